import type { StackScreenProps } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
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
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { UnexpectedError } from '../../ui/components/UnexpectedError';
import { Colors, SharedStyles } from '../../ui/theme';
import { showWriteFailure, showWriteOutcome } from '../../ui/writeOutcome';
import { ChildrenSelectList } from './ChildrenSelectList';
import { splitChildrenByAttendance } from './splitChildrenByAttendance';

type Props = StackScreenProps<MainParamList, 'ChildrenAttendance'>;

function AttendanceLists({ groupId, navigation }: Props & { groupId: Id }) {
  const { t } = useTranslation();
  const attendance = useAttendance(groupId);
  const children = useResource(getChildrenInGroupUrl(groupId), readChildren);

  const blockingView = readsBlockingView([attendance, children]);
  if (blockingView || !attendance.data || !children.data) {
    return blockingView;
  }

  const inClassIds = attendance.data.childIds;
  const { childrenInClass, childrenNotInClass } = splitChildrenByAttendance(
    children.data,
    inClassIds,
  );

  // The whole list is written, computed from the attendance as the teacher last left it.
  const writeAttendance = async (childrenIds: Id[], picks: Id[]) => {
    let outcome;
    try {
      outcome = await postAttendance(groupId, childrenIds, childNames(children.data, picks));
    } catch (error) {
      // The dialog stays open on a rejection, with the picks as they were.
      showWriteFailure(t, error);
      throw error;
    }
    if (outcome === 'queued') {
      showWriteOutcome(t, outcome);
    } else {
      // The class panel reads the same entry, so it shows the new class once this has finished.
      await attendance.revalidate();
    }
    ClassPanelStore.getState().setSelectedChildrenIds([]);
    // A teacher who has moved on meanwhile stays where they went.
    if (navigation.isFocused()) {
      navigation.goBack();
    }
  };

  return (
    <>
      <NotUpdatedLine reads={[attendance, children]} />
      <ChildrenSelectList
        childrenData={childrenNotInClass}
        waitingIds={attendance.waitingIds}
        confirmText={t('add_to_class_confirm')}
        buttonText={t('move_to_class')}
        onSubmit={(selectedIds) => writeAttendance([...inClassIds, ...selectedIds], selectedIds)}
      />
      <Spacer />
      <Divider />
      <Spacer />
      <ChildrenSelectList
        childrenData={childrenInClass}
        waitingIds={attendance.waitingIds}
        confirmText={t('remove_from_class')}
        buttonText={t('remove_from_class')}
        buttonColor={Colors.error}
        onSubmit={(selectedIds) =>
          writeAttendance(
            inClassIds.filter((id) => !selectedIds.includes(id)),
            selectedIds,
          )
        }
      />
      <Spacer size={40} />
    </>
  );
}

/** Who of the class is in today: children are moved into the class or out of it. */
export function ChildrenAttendance(props: Props) {
  const groupId = useUserProfile((state) => state.selectedGroupId);
  return (
    // The stack's header already keeps clear of the top inset.
    <SafeAreaView style={SharedStyles.flex1} edges={['left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={SharedStyles.padH}>
        <Spacer />
        {groupId === null ? <UnexpectedError /> : <AttendanceLists {...props} groupId={groupId} />}
      </ScrollView>
    </SafeAreaView>
  );
}
