import { Size } from '../../ui/theme';

export const KID_DRAWER_WIDTH = 140;

/** The width beside the kid panel's drawer, fixed at start: a tablet's drawer always takes its share. */
export const KID_SCREEN_WIDTH = Size.isTablet ? Size.devWidth - KID_DRAWER_WIDTH : Size.devWidth;

/** Feed photos and video stills span the card, but never more than half the window's height. */
export const FEED_PHOTO_EDGE = Math.min(KID_SCREEN_WIDTH, Math.round(Size.devHeight / 2));
