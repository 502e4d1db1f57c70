/*
 * Draws a centred spinner labelled for screen readers; RootView shows it until the session and
 * kept reads are restored, and while Main's code loads.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors, SharedStyles } from '../ui/theme';

/** Covers the wait for the device storage at start. */
export function Loader() {
  const { t } = useTranslation('a11y');
  return (
    <SafeAreaView style={[SharedStyles.flex1, SharedStyles.center]}>
      <ActivityIndicator size="large" color={Colors.success} accessibilityLabel={t('loading')} />
    </SafeAreaView>
  );
}
