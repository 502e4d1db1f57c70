import type { DrawerNavigationOptions } from '@react-navigation/drawer';

import { Size } from './theme';

/** The right-hand side drawers: always open beside a tablet's screen, swiped in on a phone. */
export const sideDrawerOptions: DrawerNavigationOptions = {
  drawerPosition: 'right',
  drawerType: Size.isTablet ? 'permanent' : 'front',
  overlayColor: 'transparent',
};
