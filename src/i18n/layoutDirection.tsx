import { reloadAppAsync } from 'expo';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { I18nManager } from 'react-native';

import { logger } from '../core/logger';
import { directionOf, type LayoutDirection } from './direction';

/**
 * Asks Android for the language's direction. Allowing right to left only for such languages
 * also keeps a device set to Arabic from mirroring the English or French interface.
 */
export function applyLayoutDirection(language: string) {
  const isRightToLeft = directionOf(language) === 'rtl';
  I18nManager.allowRTL(isRightToLeft);
  I18nManager.forceRTL(isRightToLeft);
}

/** The direction the screens are laid out in: the one the app started with. */
export function useLayoutDirection(): LayoutDirection {
  return I18nManager.isRTL ? 'rtl' : 'ltr';
}

/**
 * Android lays out in a new direction only from the next start, so the signed-in view restarts
 * the app once the language asks for the other side. Waiting for it keeps a sign-in's class
 * choice: the restart finds the session complete.
 */
export function useRestartForLayoutDirection() {
  const { i18n } = useTranslation();
  const wanted = directionOf(i18n.language);
  useEffect(() => {
    if ((wanted === 'rtl') !== I18nManager.isRTL) {
      reloadAppAsync('layout direction').catch(() => logger.debug('Could not restart for', wanted));
    }
  }, [wanted]);
}

/** On the device the platform mirrors every view itself. */
export function LayoutDirectionRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
