import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';

import { Colors, Font } from '../../ui/theme';
import { touchStyles } from '../../ui/touchTarget';
import type { Upload } from './useUpload';

/** The running upload's bar, its percentage and Cancel; after one that did not go, why. */
export function UploadProgress({ upload }: { upload: Upload }) {
  const { t, i18n } = useTranslation();
  const { progress, notice, cancel } = upload;
  if (progress === null) {
    return notice === null ? null : (
      <Text accessibilityLiveRegion="polite" role="alert" style={[Font.h4, styles.notice]}>
        {t(`upload.${notice}`)}
      </Text>
    );
  }
  const percent = new Intl.NumberFormat(i18n.language, {
    style: 'percent',
    maximumFractionDigits: 0,
  }).format(progress);
  return (
    <View style={styles.row}>
      <View style={styles.bar}>
        <ProgressBar
          progress={progress}
          color={Colors.success}
          accessibilityLabel={t('a11y:upload_progress')}
          // The browser build writes no value from the kit's accessibilityValue.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
        />
      </View>
      <Text style={[Font.h4, styles.percent]}>{percent}</Text>
      <Button
        mode="outlined"
        contentStyle={touchStyles.button}
        // All of it has left the device: the server is storing it, and a cancel would not stop that.
        disabled={progress >= 1}
        onPress={cancel}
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
  notice: { color: Colors.black2, paddingVertical: 8 },
});
