import { useWindowDimensions } from 'react-native';

import { isTabletWidth } from './theme';

/**
 * Whether the window is tablet-sized now. The drawers and the menu control follow it, so that a
 * window resized or split across the tablet width gets the right kind of drawer.
 */
export function useIsTablet(): boolean {
  return isTabletWidth(useWindowDimensions().width);
}
