import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { isPending, useResource } from '../../api/cache';
import { getGroupMediaUrl } from '../../api/endpoints';
import type { MediaRecord } from '../../api/records';
import type { ClassDrawerNavigation } from '../../core/navigationTypes';
import { useUserProfile } from '../../core/stores/UserProfileStore';
import { LoadingView, Spacer } from '../../ui/components';
import { Colors, Size } from '../../ui/theme';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { normalizeMediaData } from '../../ui/utils';
import { GalleryItem, IMG_PER_PAGE } from './GalleryItem';

const BATCH = 60;

/** The class's photos and videos, three to a row, newest data after a pull. */
export function Gallery() {
  const navigation = useNavigation<ClassDrawerNavigation>();
  const groupId = useUserProfile((state) => state.selectedGroupId);
  const media = useResource<MediaRecord[]>(groupId === null ? null : getGroupMediaUrl(groupId));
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
      initialNumToRender={BATCH}
      maxToRenderPerBatch={BATCH}
      windowSize={5}
      style={styles.grid}
      testID="gallery-grid"
      refreshControl={
        <RefreshControl refreshing={isRefreshing} onRefresh={refresh} colors={[Colors.success]} />
      }
      renderItem={({ item }) => (
        <GalleryItem
          id={item.id}
          image={item.image}
          video={item.videoHls || item.video}
          navigate={navigation.navigate}
          taggedChildrenIds={Array.isArray(item.photoChild) ? item.photoChild : []}
          message={item.message}
        />
      )}
      ListFooterComponent={<Spacer size={40} />}
    />
  );
}

const styles = StyleSheet.create({
  grid: { borderRadius: Size.boxRadiusS, overflow: 'hidden' },
});
