import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { useTranslation } from 'react-i18next';

import { useLayoutDirection } from '../i18n/layoutDirection';
import { trailingDrawerSide } from './drawerSide';
import { useIsTablet } from './useIsTablet';

/**
 * The side drawers: always open beside a tablet's screen, swiped in on a phone, and on the
 * trailing side of the layout, the right unless it runs right to left.
 */
export function useSideDrawerOptions(): DrawerNavigationOptions {
  const { t } = useTranslation('a11y');
  const direction = useLayoutDirection();
  const isTablet = useIsTablet();
  return {
    drawerPosition: trailingDrawerSide({ direction, isTablet }),
    drawerType: isTablet ? 'permanent' : 'front',
    overlayColor: 'transparent',
    // The touch beside an open drawer that closes it, named in the teacher's language.
    overlayAccessibilityLabel: t('close_drawer'),
  };
}
