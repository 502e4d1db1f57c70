import { useWindowDimensions } from 'react-native';

import { isTabletWidth } from './theme';

/**
 * The width of a screen beside a side drawer of `drawerWidth`, as the window is now: a tablet
 * keeps its drawer open beside the screen, a phone's drawer lies over it.
 */
export function useWidthBesideDrawer(drawerWidth: number): number {
  const { width } = useWindowDimensions();
  return isTabletWidth(width) ? width - drawerWidth : width;
}
