import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { isPending, useResource } from '../../api/cache';
import { getChildMediaUrl } from '../../api/endpoints';
import type { MediaRecord } from '../../api/records';
import type { KidPanelNavigation } from '../../core/navigationTypes';
import { useKidPanel } from '../../core/stores/KidPanelStore';
import { LoadingView, MediaTile, Spacer } from '../../ui/components';
import { Colors, Size } from '../../ui/theme';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { normalizeMediaData } from '../../ui/utils';
import { IMG_PER_PAGE, TILE_EDGE, tileSpacing } from '../class/GalleryItem';

/** The child's photos and videos, three to a row; each opens in the media view. */
export function Pictures() {
  const navigation = useNavigation<KidPanelNavigation>();
  const kid = useKidPanel((state) => state.selectedKidData);
  const media = useResource<MediaRecord[]>(kid ? getChildMediaUrl(kid.id) : null);
  const { isRefreshing, refresh } = usePullToRefresh(media.revalidate);
  const items = useMemo(() => normalizeMediaData(media.data), [media.data]);

  if (isPending(media) || isRefreshing) {
    return <LoadingView />;
  }
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => String(item.id)}
      numColumns={IMG_PER_PAGE}
      initialNumToRender={20}
      style={styles.grid}
      refreshControl={
        <RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.success]} />
      }
      renderItem={({ item }) => {
        const video = item.videoHls || item.video;
        return (
          <MediaTile
            image={item.image}
            edge={TILE_EDGE}
            isVideo={Boolean(video)}
            message={item.message}
            style={tileSpacing}
            // No media id goes along: a child's picture is only looked at, not re-tagged.
            onPress={() =>
              navigation.navigate(
                'MediaItem',
                video ? { videoLink: video, imgLink: item.image } : { imgLink: item.image },
              )
            }
          />
        );
      }}
      ListFooterComponent={<Spacer size={40} />}
    />
  );
}

const styles = StyleSheet.create({
  grid: { borderRadius: Size.boxRadiusS, overflow: 'hidden' },
});
