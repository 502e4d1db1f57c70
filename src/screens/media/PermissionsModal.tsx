import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { Permissions } from '../../core/enums';
import {
  PermissionsModalStore,
  usePermissionsModal,
} from '../../core/stores/PermissionsModalStore';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, Size } from '../../ui/theme';
import { openAppSettings } from '../../device/openAppSettings';

// No screen asks for notifications yet, so that kind has no explanation of its own.
const TEXT_KEYS: Record<Permissions, string> = {
  [Permissions.CAMERA]: 'permissions.camera',
  [Permissions.PHOTOS]: 'permissions.photos',
  [Permissions.OTHER]: 'permissions.other',
  [Permissions.PUSH_NOTIFICATION]: 'permissions.text',
};

const dismiss = () => PermissionsModalStore.getState().setPermission(null);

// The dialog stays open: the teacher may come back without granting.
const openSettings = () => {
  openAppSettings().catch(() => undefined);
};

/** Explains a refused permission and leads to the app's settings page; open while one is set. */
export function PermissionsModal() {
  const { t } = useTranslation();
  const permission = usePermissionsModal((s) => s.permission);

  if (permission === null) {
    return null;
  }

  return (
    <Portal>
      <Modal visible onDismiss={dismiss} contentContainerStyle={styles.box}>
        <Text style={Font.h2}>{t(TEXT_KEYS[permission])}</Text>
        <Spacer />
        <Button mode="text" onPress={openSettings} contentStyle={styles.button}>
          {t('permissions.edit')}
        </Button>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: Colors.white,
    borderRadius: Size.boxRadius,
    marginHorizontal: Size.baseMargin,
    padding: Size.baseMarginS,
  },
  button: { minHeight: 48 },
});
