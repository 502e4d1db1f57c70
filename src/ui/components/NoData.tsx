/*
 * Draws the translated `no_data` text, centred under a 20-point gap; when to show it is the
 * caller's decision.
 */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { Font, SharedStyles } from '../theme';
import { Spacer } from './Spacer';

export function NoData() {
  const { t } = useTranslation();
  return (
    <>
      <Spacer size={20} />
      <Text style={[Font.h4, SharedStyles.textCenter]}>{t('no_data')}</Text>
    </>
  );
}
