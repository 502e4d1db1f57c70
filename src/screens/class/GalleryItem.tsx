import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Id } from '../../api/records';
import type { MainParamList } from '../../core/navigationTypes';
import { ProgressiveImage } from '../../ui/components';
import { Colors, Size } from '../../ui/theme';

/** Columns of the gallery grid. */
export const IMG_PER_PAGE = 3;

/** The tile edge, fixed at start: a third of the width beside the drawer (tablet) or of the window. */
export function galleryTileEdge(
  size: Pick<typeof Size, 'isTablet' | 'drawerContentWidth' | 'devWidth'>,
) {
  return (size.isTablet ? size.drawerContentWidth : size.devWidth) / IMG_PER_PAGE - 15;
}

const TILE_EDGE = galleryTileEdge(Size);

interface GalleryItemProps {
  image: string;
  /** The stream address, else the file address; absent for a photo. */
  video?: string;
  id: Id;
  navigate(route: 'MediaItem', params: MainParamList['MediaItem']): void;
  taggedChildrenIds: Id[];
  message?: string;
}

/** One tile of the class gallery: a photo, or a video's still picture under a play mark. */
export const GalleryItem = memo(function GalleryItem({
  image,
  video,
  id,
  navigate,
  taggedChildrenIds,
  message,
}: GalleryItemProps) {
  const { t } = useTranslation('a11y');
  if (video) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('play_video')}
        onPress={() =>
          navigate('MediaItem', {
            videoLink: video,
            imgId: id,
            imgLink: image,
          })
        }
        style={styles.tile}
      >
        <ProgressiveImage src={image} size={TILE_EDGE} resizeMode="contain" />
        <View style={styles.veil}>
          <Ionicons name="play-circle" size={25} color={Colors.white} />
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={message || t('photo')}
      onPress={() =>
        navigate('MediaItem', {
          imgLink: image,
          imgId: id,
          taggedChildrenIds,
          message,
          editableMessage: true,
        })
      }
      style={styles.tile}
    >
      <ProgressiveImage src={image} size={TILE_EDGE} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { width: TILE_EDGE, height: TILE_EDGE, marginTop: 10, marginLeft: 10 },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
