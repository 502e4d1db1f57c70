/*
 * Draws a menu icon button that passes its press to the caller, or nothing on a tablet.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { IonIcon } from '../icons/IonIcon';
import { SharedStyles } from '../theme';
import { useIsTablet } from '../useIsTablet';

/** The header control that opens a phone's side drawer; a tablet's drawer is always open. */
export function OpenMenuButton({ onPress }: { onPress(): void }) {
  const { t } = useTranslation('a11y');
  const isTablet = useIsTablet();
  // Returns only after both hooks have run, because React needs the same hooks on every render
  // even if `isTablet` changes.
  if (isTablet) {
    return null;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('open_menu')}
      onPress={onPress}
      style={[SharedStyles.navIcon, styles.control]}
    >
      <IonIcon name="menu" size={25} aria-hidden importantForAccessibility="no" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
