import type { DrawerNavigationOptions } from '@react-navigation/drawer';

import type { LayoutDirection } from '../i18n/direction';

type DrawerSide = NonNullable<DrawerNavigationOptions['drawerPosition']>;

export interface DrawerPlacement {
  direction: LayoutDirection;
  isTablet: boolean;
}

/** The drawer library's sides are physical on the device: the trailing side of a mirrored layout is the left. */
export function trailingDrawerSide({ direction }: DrawerPlacement): DrawerSide {
  return direction === 'rtl' ? 'left' : 'right';
}
