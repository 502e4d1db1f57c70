import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Paragraph, Portal } from 'react-native-paper';

import { useKitTextStart } from '../kitTextStart';
import { Colors } from '../theme';
import { touchStyles } from '../touchTarget';
import { useWrite } from '../useWrite';
import { ActionButton } from './ActionButton';

interface ConfirmationModalProps {
  isVisible: boolean;
  /** Called on cancel, and after a confirmed action has finished; the caller hides the dialog. */
  onCancel(): void;
  onConfirm(): Promise<unknown>;
  text: string;
  /** A line under the text saying what exactly will be done. */
  detail?: string;
  /** Controls that shape the action, such as the time it is for; locked while it runs. */
  children?: ReactNode;
}

/** Asks before an action that writes; the action runs once however often Confirm is pressed. */
export function ConfirmationModal({
  isVisible,
  onCancel,
  onConfirm,
  text,
  detail,
  children,
}: ConfirmationModalProps) {
  const { t } = useTranslation();
  const action = useWrite(onConfirm);
  const isBusy = action.isRunning;
  const textStart = useKitTextStart();

  const confirm = async () => {
    // After a failure the dialog stays open, so the teacher can confirm again or cancel.
    if ((await action.run()).status === 'done') {
      onCancel();
    }
  };

  return (
    <Portal>
      {/* While the action runs it can no longer be called off: the dialog waits for its end. */}
      <Dialog visible={isVisible} dismissable={!isBusy} onDismiss={onCancel} style={styles.dialog}>
        <Dialog.Title style={textStart}>{t('confirmation_needed')}</Dialog.Title>
        <Dialog.Content>
          <Paragraph style={textStart}>{text}</Paragraph>
          {detail !== undefined && (
            <Paragraph style={[styles.detail, textStart]}>{detail}</Paragraph>
          )}
          {children && <View pointerEvents={isBusy ? 'none' : 'auto'}>{children}</View>}
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button onPress={onCancel} disabled={isBusy} contentStyle={touchStyles.button}>
            {t('cancel')}
          </Button>
          <ActionButton color={Colors.success} isBusy={isBusy} onPress={confirm}>
            {t('confirm_edit')}
          </ActionButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // White, so the kit's red "cancel" reads at 4.6 : 1 (3.97 on the kit's tinted surface).
  dialog: { maxWidth: 300, width: '90%', alignSelf: 'center', backgroundColor: Colors.white },
  actions: { justifyContent: 'space-between' },
  detail: { fontWeight: 'bold' },
});
