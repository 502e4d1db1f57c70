import { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';

import { isPending, useResource } from '../../api/cache';
import { getChildFeedUrl } from '../../api/endpoints';
import type { FeedEntry } from '../../api/records';
import { useKidPanel } from '../../core/stores/KidPanelStore';
import { LoadingView, NoData, Spacer, UnexpectedError } from '../../ui/components';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { getValidDate } from '../../ui/utils';
import { FeedEntryCard } from './FeedEntryCard';

const isEntry = (entry: unknown): entry is FeedEntry => typeof entry === 'object' && entry !== null;

/** The day an entry belongs to; an entry without a readable date compares by its text, or empty. */
function dayOf(entry: FeedEntry | undefined): string {
  const date: unknown = entry?.date;
  return String(getValidDate(typeof date === 'string' || typeof date === 'number' ? date : ''));
}

// Cards render a few at a time: a feed of 50 with pictures and players is heavy to draw at once.
const BATCH = 5;

/** The child's timeline, newest first as the server sends it, under a heading per day. */
export function Feed() {
  const kid = useKidPanel((state) => state.selectedKidData);
  const feed = useResource<FeedEntry[]>(kid ? getChildFeedUrl(kid.id) : null);
  const { isRefreshing, refresh } = usePullToRefresh(feed.revalidate);
  const entries = useMemo(
    () => (Array.isArray(feed.data) ? feed.data.filter(isEntry) : []),
    [feed.data],
  );

  if (isPending(feed) || isRefreshing) {
    return <LoadingView />;
  }
  if (feed.error || !Array.isArray(feed.data)) {
    return <UnexpectedError />;
  }
  if (entries.length === 0) {
    return <NoData />;
  }
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => String(entry.id)}
      initialNumToRender={BATCH}
      maxToRenderPerBatch={BATCH}
      windowSize={5}
      refreshControl={
        <RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.loader]} />
      }
      renderItem={({ item, index }) => {
        const day = dayOf(item);
        // Only neighbours are compared: a day that comes back after another gets a new heading.
        const startsDay = index === 0 || day !== dayOf(entries[index - 1]);
        return (
          <>
            {index === 0 && <Spacer />}
            {startsDay && <Text style={[Font.h2, Font.bold, styles.day]}>{day}</Text>}
            <Spacer />
            <FeedEntryCard entry={item} child={kid?.firstName ?? ''} />
            <Spacer />
          </>
        );
      }}
      ListFooterComponent={<Spacer size={60} />}
    />
  );
}

const styles = StyleSheet.create({
  day: { ...SharedStyles.textCenter, color: Colors.gray3 },
});
