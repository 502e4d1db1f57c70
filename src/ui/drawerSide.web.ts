import type { DrawerNavigationOptions } from '@react-navigation/drawer';

import type { DrawerPlacement } from './drawerSide';

type DrawerSide = NonNullable<DrawerNavigationOptions['drawerPosition']>;

/**
 * In the browser a permanent drawer is placed by its order in a row, which the page's direction
 * mirrors already; a sliding one is placed by physical offsets, so only it changes sides.
 */
export function trailingDrawerSide({ direction, isTablet }: DrawerPlacement): DrawerSide {
  return direction === 'rtl' && !isTablet ? 'left' : 'right';
}
