import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useEffectEvent, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useResource, useRevalidateResource } from '../../api/cache';
import { readChildren, readProfile } from '../../api/readers';
import { getChildFeedUrl, getChildrenInGroupUrl, getProfileUrl } from '../../api/endpoints';
import type { ChildRecord, Id } from '../../api/records';
import { useChildDay } from '../../api/classDay/useChildDay';
import { useAttendance } from '../../api/useAttendance';
import { useToday } from '../../api/useToday';
import type { ClassDrawerNavigation } from '../../core/navigationTypes';
import { ClassPanelStore, useClassPanel } from '../../core/stores/ClassPanelStore';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { ChildTile } from '../../ui/components/ChildTile';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { SelectAllToggle } from '../../ui/components/SelectAllToggle';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { toggleId } from '../../ui/utils';
import { useAfterFirstFrame } from '../../ui/useAfterFirstFrame';
import { useListEndStyle } from '../../ui/useListEndStyle';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { tileNotes } from './tileNotes';

/**
 * Replaces the whole list instead of adding to it. It uses no hook, so handlers outside a
 * component can call it too.
 */
const setSelection = (ids: Id[]) => ClassPanelStore.getState().setSelectedChildrenIds(ids);
// One handler for every tile, reading the selection when pressed: the tiles' props stay equal.
const toggleChild = (id: Id) =>
  setSelection(toggleId(ClassPanelStore.getState().selectedChildrenIds, id));

/**
 * A tile that reads its own child's choice and day, so that a tap, or a feed read, renders only
 * the tiles it changes.
 */
const ClassPanelTile = memo(function ClassPanelTile({
  child,
  isMoved,
  readsFeed,
}: {
  child: ChildRecord;
  /** An attendance change still waiting to be sent moves the child in or out of class. */
  isMoved: boolean;
  /** Whether the child's feed may be read: not before the panel's first frame. */
  readsFeed: boolean;
}) {
  const { t } = useTranslation();
  const isSelected = useClassPanel((state) => state.selectedChildrenIds.includes(child.id));
  const day = useChildDay(child.id, readsFeed);
  const notes = useMemo(() => tileNotes(t, day, isMoved), [t, day, isMoved]);
  return <ChildTile child={child} isSelected={isSelected} notes={notes} onPress={toggleChild} />;
});

/** "Select all" with the count chosen, which alone of the panel follows every tap. */
function ClassSelectAll({ inClass }: { inClass: Id[] }) {
  const selectedCount = useClassPanel((state) => state.selectedChildrenIds.length);
  // Counts are compared, not ids: [1, 2, 99] chosen against [1, 2, 3] in class is 3 and 3, so the
  // next press empties the selection. The panel mounts this only for a class that is not empty, as
  // 0 and 0 would count as all selected.
  const isAllSelected = selectedCount === inClass.length;
  return (
    <SelectAllToggle
      isAllSelected={isAllSelected}
      selectedCount={selectedCount}
      onPress={() => setSelection(isAllSelected ? [] : inClass)}
    />
  );
}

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

/** Reads the attendance again when the day changes under an open panel: a new day, a new list. */
function useAttendanceOfEachDay(revalidate: () => Promise<unknown>) {
  const today = useToday();
  const readAgain = useEffectEvent(() => {
    revalidate().catch(() => undefined);
  });
  const shownDay = useRef(today);
  useEffect(() => {
    if (shownDay.current !== today) {
      shownDay.current = today;
      readAgain();
    }
  }, [today]);
}

/** The children in class today; the teacher selects those the next class action is for. */
export function ClassPanel() {
  const listEnd = useListEndStyle();
  const groupId = useUserProfile((state) => state.selectedGroupId);
  const attendance = useAttendance(groupId);
  const children = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  // The header names the class from the profile: a failed read of it is said here.
  const profile = useResource(getProfileUrl(), readProfile);
  const movedIds = useMemo(() => new Set(attendance.waitingIds), [attendance.waitingIds]);
  const revalidate = useRevalidateResource();
  const inClassIds = attendance.data?.childIds;
  // A pull reads the class, its attendance and each child's day again.
  const { isRefreshing, refresh } = usePullToRefresh(() =>
    Promise.all([
      attendance.revalidate(),
      children.revalidate(),
      ...(inClassIds ?? []).map((id) => revalidate(getChildFeedUrl(id))),
    ]),
  );
  useAttendanceOfEachDay(attendance.revalidate);

  const blockingView = readsBlockingView([attendance, children]);
  if (blockingView || !attendance.data || !children.data) {
    return blockingView;
  }

  const inClass = attendance.data.childIds;
  const inClassSet = new Set(inClass);
  const shown = children.data.filter((child) => inClassSet.has(child.id));

  return (
    <ScrollView
      contentContainerStyle={[SharedStyles.padH, listEnd]}
      refreshControl={
        <RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.loader]} />
      }
    >
      <NotUpdatedLine reads={[attendance, children, profile]} />
      <Spacer />
      {inClass.length > 0 && (
        <>
          <ClassSelectAll inClass={inClass} />
          <Spacer />
        </>
      )}
      {inClass.length === 0 && <EmptyClass />}
      <ClassTiles shown={shown} movedIds={movedIds} />
    </ScrollView>
  );
}

/** The tiles of the children shown; their days are read once the tiles are on the screen. */
function ClassTiles({
  shown,
  movedIds,
}: {
  shown: readonly ChildRecord[];
  movedIds: ReadonlySet<Id>;
}) {
  const readsFeeds = useAfterFirstFrame();
  return (
    <View style={styles.tiles}>
      {shown.map((child) => (
        <ClassPanelTile
          key={child.id}
          child={child}
          isMoved={movedIds.has(child.id)}
          readsFeed={readsFeeds}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  empty: { alignItems: 'center', marginTop: 40 },
  hint: { minHeight: 48 },
});
