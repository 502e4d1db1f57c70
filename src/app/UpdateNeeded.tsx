/*
 * Draws a full-screen notice whose one button hands the store address to the device. It offers no
 * way past itself: RootView keeps it ahead of both navigations for as long as it holds a pending
 * update, whatever happens to the session.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spacer } from '../ui/components/Spacer';
import { Font, SharedStyles } from '../ui/theme';
import { logger } from '../core/logger';
import { openExternalUrl } from '../device/openExternalUrl';

interface UpdateNeededProps {
  updateUrl?: string;
}

/** Blocks the app until the teacher installs the published version. */
export function UpdateNeeded({ updateUrl = ' ' }: UpdateNeededProps) {
  const { t } = useTranslation('update');
  // A failed opening is only logged; the view stays as it is, so the button can be pressed again.
  const openStore = () => {
    openExternalUrl(updateUrl).catch(() => logger.debug('Could not open the store page'));
  };
  return (
    <SafeAreaView style={[SharedStyles.flex1, SharedStyles.center, SharedStyles.padH]}>
      <Text style={[Font.h2, SharedStyles.textCenter]}>{t('update_message')}</Text>
      <Spacer size={5} />
      <Text style={[Font.h2, SharedStyles.textCenter]}>{t('new_version')}</Text>
      <Spacer />
      <Button mode="contained" labelStyle={styles.label} onPress={openStore}>
        {t('update')}
      </Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ label: Font.h3 });
