import type { DrawerNavigationOptions } from '@react-navigation/drawer';

import type { LayoutDirection } from '../i18n/direction';
import { Size } from './theme';

type DrawerSide = NonNullable<DrawerNavigationOptions['drawerPosition']>;

/**
 * In the browser a permanent drawer is placed by its order in a row, which the page's direction
 * mirrors already; a sliding one is placed by physical offsets, so only it changes sides.
 */
export function trailingDrawerSide(direction: LayoutDirection): DrawerSide {
  return direction === 'rtl' && !Size.isTablet ? 'left' : 'right';
}
