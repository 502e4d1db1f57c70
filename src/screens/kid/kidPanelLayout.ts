import { useWindowDimensions } from 'react-native';

import { useWidthBesideDrawer } from '../../ui/useWidthBesideDrawer';

export const KID_DRAWER_WIDTH = 140;

/**
 * Feed photos and video stills span the card, as wide as the screen beside a tablet's drawer, but
 * never more than half the window's height.
 */
export function useFeedPhotoEdge(): number {
  const screenWidth = useWidthBesideDrawer(KID_DRAWER_WIDTH);
  const { height } = useWindowDimensions();
  return Math.min(screenWidth, Math.round(height / 2));
}
