import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, Text } from 'react-native';

import { useResource } from '../../api/cache';
import { readFeed } from '../../api/readers';
import { getChildFeedUrl } from '../../api/endpoints';
import type { FeedEntry } from '../../api/records';
import { useKidPanel } from '../../core/stores/KidPanelStore';
import { LoadingView } from '../../ui/components/LoadingView';
import { NoData } from '../../ui/components/NoData';
import { NotUpdatedLine, readsBlockingView } from '../../ui/components/readViews';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { getValidDate } from '../../ui/utils';
import { useListEndStyle } from '../../ui/useListEndStyle';
import { dayHeading } from './dayHeading';
import { FeedEntryCard } from './FeedEntryCard';

/** The day an entry belongs to; an entry without a readable date compares by its text. */
const dayOf = (entry: FeedEntry): string => String(getValidDate(entry.date));

// Cards render a few at a time: a feed of 50 with pictures and players is heavy to draw at once.
const BATCH = 5;

/** The child's timeline, newest first as the server sends it, under a heading per day. */
export function Feed() {
  const { i18n } = useTranslation();
  const kid = useKidPanel((state) => state.selectedKidData);
  const feed = useResource(kid ? getChildFeedUrl(kid.id) : null, readFeed);
  const { isRefreshing, refresh } = usePullToRefresh(feed.revalidate);
  const listEnd = useListEndStyle();

  if (isRefreshing) {
    return <LoadingView />;
  }
  const blockingView = readsBlockingView([feed]);
  if (blockingView || !feed.data) {
    return blockingView;
  }
  const entries = feed.data;
  const notUpdated = <NotUpdatedLine reads={[feed]} />;
  if (entries.length === 0) {
    return (
      <>
        {notUpdated}
        <NoData />
      </>
    );
  }
  return (
    <FlatList
      data={entries}
      keyExtractor={(entry) => String(entry.id)}
      initialNumToRender={BATCH}
      maxToRenderPerBatch={BATCH}
      windowSize={5}
      contentContainerStyle={listEnd}
      // A feed of texts alone has nothing to focus inside: keyboard users scroll it by its list.
      focusable
      refreshControl={
        <RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.loader]} />
      }
      ListHeaderComponent={notUpdated}
      renderItem={({ item, index }) => {
        const day = dayOf(item);
        // Only neighbours are compared: a day that comes back after another gets a new heading.
        const startsDay = index === 0 || day !== dayOf(entries[index - 1]);
        return (
          <>
            {index === 0 && <Spacer />}
            {startsDay && (
              <Text accessibilityRole="header" style={[Font.h2, Font.bold, styles.day]}>
                {dayHeading(item.date, i18n.language)}
              </Text>
            )}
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
  day: { ...SharedStyles.textCenter, color: Colors.black2 },
});
