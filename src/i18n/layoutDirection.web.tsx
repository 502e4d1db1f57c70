import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { followInControlKit } from './controlKitDirection.web';
import { directionOf, type LayoutDirection } from './direction';

/** The page's direction and language: the browser mirrors rows and aligns texts from them. */
export function applyLayoutDirection(language: string) {
  const direction = directionOf(language);
  document.documentElement.dir = direction;
  document.documentElement.lang = language;
  followInControlKit(direction);
}

/** In the browser the layout follows the language at once. */
export function useLayoutDirection(): LayoutDirection {
  const { i18n } = useTranslation();
  return directionOf(i18n.language);
}

/** The page mirrors without a restart. */
export function useRestartForLayoutDirection() {}

/**
 * react-native-web resolves start and end styles from the direction of the nearest view that
 * names one, not from the page, so the root names it; its views and texts follow a change at
 * once. The screens are not mounted anew: a sign-in in progress must keep its screen.
 */
export function LayoutDirectionRoot({ children }: { children: ReactNode }) {
  const direction = useLayoutDirection();
  return (
    <View style={styles.fill} {...{ dir: direction }}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
