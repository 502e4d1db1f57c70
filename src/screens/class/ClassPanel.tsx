import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useResource } from '../../api/cache';
import { readChildren } from '../../api/readers';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import type { Id } from '../../api/records';
import { useClassDay } from '../../api/journal/useClassDay';
import { useAttendance } from '../../api/useAttendance';
import type { ClassDrawerNavigation } from '../../core/navigationTypes';
import { ClassPanelStore, useClassPanel } from '../../core/stores/ClassPanelStore';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { ChildTile } from '../../ui/components/ChildTile';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { SelectAllToggle } from '../../ui/components/SelectAllToggle';
import { Spacer } from '../../ui/components/Spacer';
import { Font, SharedStyles } from '../../ui/theme';
import { toggleId } from '../../ui/utils';
import { useListEndStyle } from '../../ui/useListEndStyle';
import { tileNotes } from './tileNotes';

const setSelection = (ids: Id[]) => ClassPanelStore.getState().setSelectedChildrenIds(ids);

// Nobody is in class yet: say so, and lead to where children are moved into class.
function EmptyClass() {
  const { t } = useTranslation();
  const navigation = useNavigation<ClassDrawerNavigation>();
  return (
    <View style={styles.empty}>
      <Text style={[Font.h3, SharedStyles.textCenter]}>{t('no_children_in_class')}</Text>
      <Spacer />
      <Button
        mode="outlined"
        onPress={() => navigation.navigate('ChildrenAttendance')}
        contentStyle={styles.hint}
      >
        {t('open_attendance')}
      </Button>
    </View>
  );
}

/** The children in class today; the teacher selects those the next class action is for. */
export function ClassPanel() {
  const { t } = useTranslation();
  const listEnd = useListEndStyle();
  const groupId = useUserProfile((state) => state.selectedGroupId);
  const attendance = useAttendance(groupId);
  const children = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  const selected = useClassPanel((state) => state.selectedChildrenIds);
  const days = useClassDay(groupId);
  const notes = useMemo(
    () => tileNotes(t, days, attendance.waitingIds),
    [t, days, attendance.waitingIds],
  );

  const blockingView = readsBlockingView([attendance, children]);
  if (blockingView || !attendance.data || !children.data) {
    return blockingView;
  }

  const inClass = attendance.data.childIds;
  const inClassSet = new Set(inClass);
  const shown = children.data.filter((child) => inClassSet.has(child.id));
  const isAllSelected = selected.length === inClass.length;

  const toggle = (id: Id) => setSelection(toggleId(selected, id));

  return (
    <ScrollView contentContainerStyle={[SharedStyles.padH, listEnd]}>
      <NotUpdatedLine reads={[attendance, children]} />
      <Spacer />
      {inClass.length > 0 && (
        <>
          <SelectAllToggle
            isAllSelected={isAllSelected}
            selectedCount={selected.length}
            onPress={() => setSelection(isAllSelected ? [] : inClass)}
          />
          <Spacer />
        </>
      )}
      {inClass.length === 0 && <EmptyClass />}
      <View style={styles.tiles}>
        {shown.map((child) => (
          <ChildTile
            key={child.id}
            child={child}
            isSelected={selected.includes(child.id)}
            notes={notes.get(child.id)}
            onPress={() => toggle(child.id)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  empty: { alignItems: 'center', marginTop: 40 },
  hint: { minHeight: 48 },
});
