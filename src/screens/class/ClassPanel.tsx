import { ScrollView, StyleSheet, View } from 'react-native';

import { isPending, useResource } from '../../api/cache';
import { readAttendance, readChildren } from '../../api/readers';
import { getChildrenInGroupUrl, getGroupAttendanceUrl } from '../../api/endpoints';
import type { Id } from '../../api/records';
import { ClassPanelStore, useClassPanel } from '../../core/stores/ClassPanelStore';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { ChildTile, LoadingView, SelectAllToggle, Spacer } from '../../ui/components';
import { SharedStyles } from '../../ui/theme';
import { toggleId } from '../../ui/utils';

const setSelection = (ids: Id[]) => ClassPanelStore.getState().setSelectedChildrenIds(ids);

/** The children in class today; the teacher selects those the next class action is for. */
export function ClassPanel() {
  const groupId = useUserProfile((state) => state.selectedGroupId);
  const attendance = useResource(
    groupId === null ? null : getGroupAttendanceUrl(groupId),
    readAttendance,
  );
  const children = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  const selected = useClassPanel((state) => state.selectedChildrenIds);

  if (isPending(attendance) || isPending(children)) {
    return <LoadingView />;
  }

  const inClass = attendance.data?.childIds ?? [];
  const inClassSet = new Set(inClass);
  const shown = (children.data ?? []).filter((child) => inClassSet.has(child.id));
  const isAllSelected = selected.length === inClass.length;

  const toggle = (id: Id) => setSelection(toggleId(selected, id));

  return (
    <ScrollView contentContainerStyle={SharedStyles.padH}>
      <Spacer />
      {inClass.length > 0 && (
        <>
          <SelectAllToggle
            isAllSelected={isAllSelected}
            onPress={() => setSelection(isAllSelected ? [] : inClass)}
          />
          <Spacer />
        </>
      )}
      <View style={styles.tiles}>
        {shown.map((child) => (
          <ChildTile
            key={child.id}
            child={child}
            isSelected={selected.includes(child.id)}
            onPress={() => toggle(child.id)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
