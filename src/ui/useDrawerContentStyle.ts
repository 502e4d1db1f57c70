import { HeaderShownContext } from '@react-navigation/elements';
import { useContext } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayoutDirection } from '../i18n/layoutDirection';
import { trailingDrawerSide } from './drawerSide';
import { useIsTablet } from './useIsTablet';

/**
 * The padding of a side drawer's content: none of the drawer library's own spacing, but the safe
 * area on the edges the drawer touches, so its first row starts below the status bar (or a
 * camera cut-out). A panel's drawer lies below the stack's header, which keeps clear of the top
 * already. The library keeps the bottom inset itself.
 */
export function useDrawerContentStyle(): ViewStyle {
  const insets = useSafeAreaInsets();
  const isBelowHeader = useContext(HeaderShownContext);
  const side = trailingDrawerSide({ direction: useLayoutDirection(), isTablet: useIsTablet() });
  return {
    flexGrow: 1,
    paddingTop: isBelowHeader ? 0 : insets.top,
    paddingStart: 0,
    // The drawers lie on the trailing side, the end of the layout in either direction.
    paddingEnd: side === 'right' ? insets.right : insets.left,
  };
}
