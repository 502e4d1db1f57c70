/*
 * Draws a centred error text with an optional retry button. It keeps no state: the caller's
 * `onRetry` does the work, and the view stays until the caller renders something else.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { Font, SharedStyles } from '../theme';
import { touchStyles } from '../touchTarget';
import { Spacer } from './Spacer';

/** The error text; with `onRetry`, a "Try again" control under it that reads or draws anew. */
export function UnexpectedError({ onRetry }: { onRetry?(): void }) {
  const { t } = useTranslation();
  return (
    <>
      <Spacer size={20} />
      <Text style={[Font.h4, SharedStyles.textCenter]}>{t('something_goes_wrong')}</Text>
      {onRetry && (
        <>
          <Spacer size={10} />
          <Button
            mode="outlined"
            onPress={onRetry}
            style={styles.retry}
            contentStyle={touchStyles.button}
          >
            {t('try_again')}
          </Button>
        </>
      )}
    </>
  );
}

/**
 * Keeps the button as wide as its label instead of stretching across the column.
 */
const styles = StyleSheet.create({ retry: { alignSelf: 'center' } });
