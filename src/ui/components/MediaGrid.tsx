import { useCallback, useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { useResource } from '../../api/cache';
import { getChildrenInGroupUrl } from '../../api/endpoints';
import { readChildren, readMedias } from '../../api/readers';
import type { MediaRecord } from '../../api/records';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { mediaName } from '../mediaName';
import { LoadingView } from './LoadingView';
import { NotUpdatedLine, readsBlockingView } from './readViews';
import { Spacer } from './Spacer';
import { Colors, Size } from '../theme';
import { useListEndStyle } from '../useListEndStyle';
import { usePullToRefresh } from '../usePullToRefresh';
import { normalizeMediaData } from '../utils';
import { IMG_PER_PAGE, tileRowHeight, useTileEdge } from './GalleryItem';

// Batches of sixty tiles cover several screens, so a quick scroll rarely meets blank rows.
// A list laid out in columns counts its batches in rows, hence the division.
const BATCH_ROWS = Math.ceil(60 / IMG_PER_PAGE);

interface MediaGridProps {
  /** The media list's address; null while there is nothing to read. */
  url: string | null;
  /** Draws one tile, `edge` wide and high, given what screen readers call it. */
  renderItem(item: MediaRecord, edge: number, name: string): ReactElement;
  testID?: string;
}

/**
 * What each item is called: its kind, the class's children tagged on it and its message. The
 * children are named once the class list is read, and counted until then.
 */
function useMediaName(): (item: MediaRecord) => string {
  const { t } = useTranslation();
  const groupId = useUserProfile((state) => state.selectedGroupId);
  const { data: children } = useResource(
    groupId === null ? null : getChildrenInGroupUrl(groupId),
    readChildren,
  );
  return (item) => {
    const tagged = new Set(item.photoChild);
    return mediaName(t, {
      isVideo: Boolean(item.videoHls || item.video),
      names: (children ?? []).filter((child) => tagged.has(child.id)).map((c) => c.firstName),
      count: tagged.size,
      caption: item.message,
    });
  };
}

/** A media list read through the cache, three tiles to a row, newest data after a pull. */
export function MediaGrid({ url, renderItem, testID }: MediaGridProps) {
  const media = useResource(url, readMedias);
  const { isRefreshing, refresh } = usePullToRefresh(media.revalidate);
  const items = useMemo(() => normalizeMediaData(media.data), [media.data]);
  const listEnd = useListEndStyle();
  const edge = useTileEdge();
  // Rows of a fixed height let the list place any row without measuring those before it.
  const getRowLayout = useCallback(
    (_rows: unknown, index: number) => {
      const length = tileRowHeight(edge);
      return { length, offset: length * index, index };
    },
    [edge],
  );
  const nameOf = useMediaName();

  if (isRefreshing) {
    return <LoadingView />;
  }
  const blockingView = readsBlockingView([media]);
  if (blockingView) {
    return blockingView;
  }
  return (
    <>
      {/* Above the list, whose rows' offsets are counted from its top. */}
      <NotUpdatedLine reads={[media]} />
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.id)}
        numColumns={IMG_PER_PAGE}
        initialNumToRender={BATCH_ROWS}
        maxToRenderPerBatch={BATCH_ROWS}
        // Two screens above and two below, so that a fling lands on drawn tiles; with the first
        // batch, which the list always keeps, a phone holds under two hundred tiles wherever it is.
        windowSize={5}
        getItemLayout={getRowLayout}
        // The tiles are drawn anew at the new edge when the window changes.
        extraData={edge}
        style={styles.grid}
        contentContainerStyle={listEnd}
        testID={testID}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.success]} />
        }
        renderItem={({ item }) => renderItem(item, edge, nameOf(item))}
        ListFooterComponent={<Spacer size={40} />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  grid: { borderRadius: Size.boxRadiusS, overflow: 'hidden' },
});
