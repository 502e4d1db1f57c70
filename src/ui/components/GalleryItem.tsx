import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { Id } from '../../api/records';
import type { MainParamList } from '../../core/navigationTypes';
import { MediaTile } from './MediaTile';
import { CLASS_DRAWER_WIDTH } from '../theme';
import { useWidthBesideDrawer } from '../useWidthBesideDrawer';

/** Columns of the gallery grid. */
export const IMG_PER_PAGE = 3;

const TILE_GAP = 10;

/** The tile edge as the window is now: a third of the width beside the class drawer, less 15. */
export function useTileEdge(): number {
  return useWidthBesideDrawer(CLASS_DRAWER_WIDTH) / IMG_PER_PAGE - 15;
}

/** The space each tile of a media grid keeps above and to its left. */
export const tileSpacing = StyleSheet.create({
  tile: { marginTop: TILE_GAP, marginStart: TILE_GAP },
}).tile;
/** Every row of a media grid is one tile and the gap above it high. */
export const tileRowHeight = (edge: number) => edge + TILE_GAP;

interface GalleryItemProps {
  image: string;
  /** The stream address, else the file address; absent for a photo. */
  video?: string;
  id: Id;
  /** The tile's edge, as the grid lays its rows out. */
  edge: number;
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
  edge,
  navigate,
  taggedChildrenIds,
  message,
  name,
}: GalleryItemProps) {
  return (
    <MediaTile
      image={image}
      edge={edge}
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
