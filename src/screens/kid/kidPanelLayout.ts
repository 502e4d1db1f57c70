import { Size } from '../../ui/theme';

export const KID_DRAWER_WIDTH = 140;

/** The width beside the kid panel's drawer, fixed at start: a tablet's drawer always takes its share. */
export const KID_SCREEN_WIDTH = Size.isTablet ? Size.devWidth - KID_DRAWER_WIDTH : Size.devWidth;
