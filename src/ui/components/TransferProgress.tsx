import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { Colors, Font } from '../theme';
import { touchStyles } from '../touchTarget';

/** A file's send under way: the bar, its percentage, and Cancel until the last byte has left. */
export function TransferProgress({ sent, onCancel }: { sent: number; onCancel(): void }) {
  const { t, i18n } = useTranslation();
  const percent = new Intl.NumberFormat(i18n.language, {
    style: 'percent',
    maximumFractionDigits: 0,
  }).format(sent);
  return (
    <View style={styles.row}>
      <View style={styles.bar}>
        <ProgressBar
          progress={sent}
          color={Colors.success}
          accessibilityLabel={t('a11y:upload_progress')}
          // The browser build writes no value from the kit's accessibilityValue.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(sent * 100)}
        />
      </View>
      <Text style={[Font.h4, styles.percent]}>{percent}</Text>
      <Button
        mode="outlined"
        contentStyle={touchStyles.button}
        // All of it has left the device: the server is storing it, and a cancel would not stop that.
        disabled={sent >= 1}
        onPress={onCancel}
      >
        {t('upload.cancel')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  bar: { flex: 1 },
  percent: { minWidth: 48, textAlign: 'right' },
});
