/*
 * Shows the number of unsent writes as a pressable badge and lists them in a dialog, each with the
 * actions its state allows. The entries come from the outbox store through a hook, so a change
 * there redraws both count and list. The button handlers sit outside the components and read the
 * teacher id from the store at the moment of the press. They set no component state: a row changes
 * or goes only when the store's entries do.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Divider, Portal } from 'react-native-paper';

import { IonIcon } from '../../ui/icons/IonIcon';
import { logger } from '../../core/logger';
import {
  markWaiting,
  OutboxStore,
  removeFromOutbox,
  useOutbox,
  type OutboxEntry,
} from '../../api/outbox/OutboxStore';
import { sendOutbox } from '../../api/outbox/sendOutbox';
import { Colors, Font, SharedStyles, Size } from '../../ui/theme';

/**
 * Does nothing while the store holds no teacher id. The rejection is caught here because the
 * button ignores what its handler returns, so it would otherwise go unhandled.
 */
const discard = (id: string) => {
  const { teacherId } = OutboxStore.getState();
  if (teacherId !== null) {
    removeFromOutbox(teacherId, id).catch(() => logger.debug('Could not discard the entry'));
  }
};

// The teacher has checked that the entry did not arrive: it goes again with the others.
const sendAgain = (id: string) => {
  const { teacherId } = OutboxStore.getState();
  if (teacherId !== null) {
    // Sending starts only once the entry has been marked as waiting; if the marking fails, nothing
    // is sent from here, and both failures end in the same catch.
    markWaiting(teacherId, id)
      .then(sendOutbox)
      .catch(() => logger.debug('Could not send the entry again'));
  }
};

/** Why an entry waits, with what the teacher can do about it. */
function EntryState({ entry }: { entry: OutboxEntry }) {
  const { t } = useTranslation('outbox');
  const { refusal, status } = entry;
  // The refusal is tested before the status, so a refused entry shows its reason whatever its
  // status says, and can only be discarded.
  if (refusal) {
    // A refusal with status 422 and no message gives the general text with 422 filled in; a
    // message from the refusal wins over it.
    const reason = refusal.message ?? t('refused_status', { status: refusal.status });
    return (
      <View style={[SharedStyles.row, styles.settle]}>
        <Text style={[SharedStyles.flex1, styles.reason]}>{t('refused', { reason })}</Text>
        <Button onPress={() => discard(entry.id)} contentStyle={styles.button}>
          {t('discard')}
        </Button>
      </View>
    );
  }
  if (status === 'maybe-sent') {
    return (
      <View style={[SharedStyles.row, styles.settle]}>
        <Text style={[SharedStyles.flex1, styles.reason]}>{t('maybe_sent')}</Text>
        <Button onPress={() => sendAgain(entry.id)} contentStyle={styles.button}>
          {t('send_again')}
        </Button>
        <Button onPress={() => discard(entry.id)} contentStyle={styles.button}>
          {t('discard')}
        </Button>
      </View>
    );
  }
  // Every status left apart from 'sending' reads as waiting. Neither case offers a button, so an
  // entry on its way cannot be discarded from here.
  return (
    <Text style={styles.waiting}>{t(status === 'sending' ? 'sending' : 'waiting_entry')}</Text>
  );
}

function EntryRow({ entry }: { entry: OutboxEntry }) {
  const { t } = useTranslation('outbox');
  // The time is the first 16 characters of the stored string, with no conversion to the device's
  // time zone; an ISO timestamp is cut after its minutes.
  return (
    <View style={styles.entry}>
      <Text style={Font.h4}>{`${entry.madeAt.slice(0, 16)} · ${t(`kind.${entry.kind}`)}`}</Text>
      <Text>{entry.childNames.join(', ')}</Text>
      <EntryState entry={entry} />
    </View>
  );
}

/** How many writes wait on this device; pressing it lists them. Nothing shows while none wait. */
export function OutboxBadge() {
  const { t } = useTranslation('outbox');
  const entries = useOutbox((state) => state.entries);
  const [isListShown, setListShown] = useState(false);
  const close = () => setListShown(false);

  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render. When the last entry goes, an open dialog goes with the badge.
  if (entries.length === 0) {
    return null;
  }
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('waiting', { count: entries.length })}
        onPress={() => setListShown(true)}
        style={[SharedStyles.row, styles.badge]}
      >
        <IonIcon
          name="cloud-upload-outline"
          size={20}
          color={Colors.icons.orange}
          aria-hidden
          importantForAccessibility="no"
        />
        <Text style={styles.count}>{entries.length}</Text>
      </Pressable>
      <Portal>
        <Dialog visible={isListShown} onDismiss={close} style={styles.dialog}>
          <Dialog.Title>{t('list_title')}</Dialog.Title>
          <Dialog.ScrollArea>
            <ScrollView>
              {entries.map((entry, index) => (
                <View key={entry.id}>
                  {index > 0 && <Divider />}
                  <EntryRow entry={entry} />
                </View>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={close} contentStyle={styles.button}>
              {t('close')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * Badge and buttons keep a height of at least 48 so that they are easy to hit; the badge's radius
 * of 24 is half of that, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  badge: {
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: Size.baseMarginXS,
    marginHorizontal: Size.baseMarginXS,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: Colors.icons.orange,
  },
  count: { fontWeight: 'bold' },
  dialog: { maxWidth: 420, width: '90%', maxHeight: '80%', alignSelf: 'center' },
  entry: { paddingVertical: Size.baseMarginXS },
  waiting: { color: Colors.gray },
  settle: { alignItems: 'center', flexWrap: 'wrap' },
  reason: { color: Colors.error },
  button: { minHeight: 48 },
});
