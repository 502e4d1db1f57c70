import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { useResource } from '../../api/cache';
import { readMedias } from '../../api/readers';
import type { MediaRecord } from '../../api/records';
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
  /** Draws one tile, `edge` wide and high. */
  renderItem(item: MediaRecord, edge: number): ReactElement;
  testID?: string;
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
        renderItem={({ item }) => renderItem(item, edge)}
        ListFooterComponent={<Spacer size={40} />}
      />
    </>
  );
}

const styles = StyleSheet.create({
  grid: { borderRadius: Size.boxRadiusS, overflow: 'hidden' },
});
