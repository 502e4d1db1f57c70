import type { StackScreenProps } from '@react-navigation/stack';
import type { TFunction } from 'i18next';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useResource } from '../../api/cache';
import { readChildren } from '../../api/readers';
import { childNames } from '../../api/childNames';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import type { Id } from '../../api/records';
import { useAttendance } from '../../api/useAttendance';
import { postAttendance } from '../../api/writes';
import type { MainParamList } from '../../core/navigationTypes';
import { ClassPanelStore } from '../../core/stores/ClassPanelStore';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { ActionButton } from '../../ui/components/ActionButton';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { UnexpectedError } from '../../ui/components/UnexpectedError';
import { ConfirmationModal } from '../../ui/components/ConfirmationModal';
import { Colors, SharedStyles, Size } from '../../ui/theme';
import { showMoved, showWriteFailure } from '../../ui/writeOutcome';
import { ChildrenSelectList } from './ChildrenSelectList';
import { splitChildrenByAttendance } from './splitChildrenByAttendance';

type Props = StackScreenProps<MainParamList, 'ChildrenAttendance'>;

type Move = 'add' | 'remove';

// Each action moves the picks of its own list, after the teacher confirms.
const MOVES = [
  { move: 'add', color: Colors.success, label: 'move_to_class' },
  { move: 'remove', color: Colors.error, label: 'remove_from_class' },
] as const satisfies readonly { move: Move; color: string; label: string }[];

/** What a confirmed change of attendance did, in words: "Dan moved to class". */
function moveSummary(t: TFunction, move: Move, names: string[]): string {
  const moved = move === 'add' ? 'moved_to_class' : 'removed_from_class';
  return names.length === 1
    ? t(`child_${moved}`, { name: names[0] })
    : t(`children_${moved}`, { count: names.length });
}

function AttendanceLists({ groupId, navigation }: Props & { groupId: Id }) {
  const { t } = useTranslation();
  const attendance = useAttendance(groupId);
  const children = useResource(getChildrenInGroupUrl(groupId), readChildren);
  const [picks, setPicks] = useState<Record<Move, Id[]>>({ add: [], remove: [] });
  const [asked, setAsked] = useState<Move | null>(null);
  // Made once, so that the lists' tiles keep their handlers and a tap renders one tile.
  const pickers = useMemo(() => {
    const pick = (move: Move) => (change: (ids: readonly Id[]) => Id[]) =>
      setPicks((current) => ({ ...current, [move]: change(current[move]) }));
    return { add: pick('add'), remove: pick('remove') };
  }, []);

  const blockingView = readsBlockingView([attendance, children]);
  if (blockingView || !attendance.data || !children.data) {
    return <ScrollView contentContainerStyle={SharedStyles.padH}>{blockingView}</ScrollView>;
  }

  const inClassIds = attendance.data.childIds;
  const { childrenInClass, childrenNotInClass } = splitChildrenByAttendance(
    children.data,
    inClassIds,
  );

  // The whole list is written, computed from the attendance as the teacher last left it.
  const writeAttendance = async (move: Move) => {
    const moved = picks[move];
    const childrenIds =
      move === 'add' ? [...inClassIds, ...moved] : inClassIds.filter((id) => !moved.includes(id));
    const names = childNames(children.data, moved);
    let outcome;
    try {
      outcome = await postAttendance(groupId, childrenIds, names);
    } catch (error) {
      // The dialog stays open on a rejection, with the picks as they were.
      showWriteFailure(t, error);
      throw error;
    }
    showMoved(t, moveSummary(t, move, names), outcome);
    if (outcome === 'sent') {
      // The class panel reads the same entry, so it shows the new class once this has finished.
      await attendance.revalidate();
    }
    setPicks({ add: [], remove: [] });
    ClassPanelStore.getState().setSelectedChildrenIds([]);
    // A teacher who has moved on meanwhile stays where they went.
    if (navigation.isFocused()) {
      navigation.goBack();
    }
  };

  return (
    <>
      <ScrollView style={SharedStyles.flex1} contentContainerStyle={SharedStyles.padH}>
        <Spacer />
        <NotUpdatedLine reads={[attendance, children]} />
        <ChildrenSelectList
          title={t('not_in_class', { count: childrenNotInClass.length })}
          childrenData={childrenNotInClass}
          waitingIds={attendance.waitingIds}
          selectedIds={picks.add}
          onSelectionChange={pickers.add}
        />
        <Spacer />
        <Divider />
        <Spacer />
        <ChildrenSelectList
          title={t('in_class', { count: childrenInClass.length })}
          childrenData={childrenInClass}
          waitingIds={attendance.waitingIds}
          selectedIds={picks.remove}
          onSelectionChange={pickers.remove}
        />
        <Spacer size={40} />
      </ScrollView>
      {/* Below the lists, so an action stays in reach however far the lists scroll. */}
      <View style={[SharedStyles.row, styles.actions]}>
        {MOVES.map(({ move, color, label }) => (
          <ActionButton
            key={move}
            color={color}
            disabled={picks[move].length === 0}
            onPress={() => setAsked(move)}
          >
            {t(label)}
          </ActionButton>
        ))}
      </View>
      <ConfirmationModal
        isVisible={asked !== null}
        text={t(asked === 'add' ? 'add_to_class_confirm' : 'remove_from_class')}
        onCancel={() => setAsked(null)}
        onConfirm={() => (asked ? writeAttendance(asked) : Promise.resolve())}
      />
    </>
  );
}

/** Who of the class is in today: children are moved into the class or out of it. */
export function ChildrenAttendance(props: Props) {
  const groupId = useUserProfile((state) => state.selectedGroupId);
  return (
    // The stack's header already keeps clear of the top inset.
    <SafeAreaView style={SharedStyles.flex1} edges={['left', 'right', 'bottom']}>
      {groupId === null ? <UnexpectedError /> : <AttendanceLists {...props} groupId={groupId} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  actions: {
    flexWrap: 'wrap',
    gap: Size.baseMarginXS,
    paddingHorizontal: Size.baseMarginS,
    paddingVertical: Size.baseMarginXS,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray2,
    backgroundColor: Colors.white,
  },
});
