import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Id } from '../../api/records';
import type { MainParamList } from '../../core/navigationTypes';
import { MediaTile } from './MediaTile';
import { Size } from '../theme';

/** Columns of the gallery grid. */
export const IMG_PER_PAGE = 3;

/** The tile edge, fixed at start: a third of the width beside the drawer (tablet) or of the window. */
export function galleryTileEdge(
  size: Pick<typeof Size, 'isTablet' | 'drawerContentWidth' | 'devWidth'>,
) {
  return (size.isTablet ? size.drawerContentWidth : size.devWidth) / IMG_PER_PAGE - 15;
}

const TILE_GAP = 10;

/** The edge of every media grid's tiles, with the space each tile keeps above and to its left. */
export const TILE_EDGE = galleryTileEdge(Size);
export const tileSpacing = StyleSheet.create({
  tile: { marginTop: TILE_GAP, marginStart: TILE_GAP },
}).tile;
/** Every row of a media grid is one tile and the gap above it high. */
export const TILE_ROW_HEIGHT = TILE_EDGE + TILE_GAP;

interface GalleryItemProps {
  image: string;
  /** The stream address, else the file address; absent for a photo. */
  video?: string;
  id: Id;
  navigate(route: 'MediaItem', params: MainParamList['MediaItem']): void;
  taggedChildrenIds: Id[];
  message?: string;
  /** What screen readers call the tile: its kind, children and message. */
  name: string;
}

/** One tile of the class gallery: a photo, or a video's still picture under a play mark. */
export const GalleryItem = memo(function GalleryItem({
  image,
  video,
  id,
  navigate,
  taggedChildrenIds,
  message,
  name,
}: GalleryItemProps) {
  return (
    <MediaTile
      image={image}
      edge={TILE_EDGE}
      isVideo={Boolean(video)}
      name={name}
      style={tileSpacing}
      onPress={() =>
        navigate(
          'MediaItem',
          video
            ? { videoLink: video, imgId: id, imgLink: image }
            : { imgLink: image, imgId: id, taggedChildrenIds, message, editableMessage: true },
        )
      }
    />
  );
});
