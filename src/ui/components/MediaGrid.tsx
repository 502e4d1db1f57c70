import { useMemo, type ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { isPending, useResource } from '../../api/cache';
import { readMedias } from '../../api/readers';
import type { MediaRecord } from '../../api/records';
import { LoadingView } from './LoadingView';
import { Spacer } from './Spacer';
import { UnexpectedError } from './UnexpectedError';
import { Colors, Size } from '../theme';
import { usePullToRefresh } from '../usePullToRefresh';
import { normalizeMediaData } from '../utils';
import { IMG_PER_PAGE, TILE_ROW_HEIGHT } from './GalleryItem';

// Batches of sixty tiles cover several screens, so a quick scroll rarely meets blank rows.
// A list laid out in columns counts its batches in rows, hence the division.
const BATCH_ROWS = Math.ceil(60 / IMG_PER_PAGE);

// Rows of a fixed height let the list place any row without measuring those before it.
function getRowLayout(_rows: unknown, index: number) {
  return { length: TILE_ROW_HEIGHT, offset: TILE_ROW_HEIGHT * index, index };
}

interface MediaGridProps {
  /** The media list's address; null while there is nothing to read. */
  url: string | null;
  renderItem(item: MediaRecord): ReactElement;
  testID?: string;
  /** A failed read shows the error view with "Try again", not an empty grid. */
  showsReadFailure?: boolean;
}

/** A media list read through the cache, three tiles to a row, newest data after a pull. */
export function MediaGrid({ url, renderItem, testID, showsReadFailure }: MediaGridProps) {
  const media = useResource(url, readMedias);
  const { isRefreshing, refresh } = usePullToRefresh(media.revalidate);
  const items = useMemo(() => normalizeMediaData(media.data), [media.data]);

  if (isPending(media) || isRefreshing) {
    return <LoadingView />;
  }
  // Data kept from an earlier read still shows when only a later one failed.
  if (showsReadFailure && media.error && media.data === undefined) {
    return <UnexpectedError onRetry={media.revalidate} />;
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      numColumns={IMG_PER_PAGE}
      initialNumToRender={BATCH_ROWS}
      maxToRenderPerBatch={BATCH_ROWS}
      // A screen above and one below: with the first batch, which the list always keeps, a phone
      // holds under a hundred tiles wherever it is scrolled.
      windowSize={3}
      getItemLayout={getRowLayout}
      style={styles.grid}
      testID={testID}
      refreshControl={
        <RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.success]} />
      }
      renderItem={({ item }) => renderItem(item)}
      ListFooterComponent={<Spacer size={40} />}
    />
  );
}

const styles = StyleSheet.create({
  grid: { borderRadius: Size.boxRadiusS, overflow: 'hidden' },
});
