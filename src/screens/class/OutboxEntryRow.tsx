/*
 * Draws one outbox entry and lets the teacher settle it. The state shown is chosen from the
 * entry's refusal, then its status, then any transfer under way. The buttons change nothing here
 * themselves: they call the outbox functions, and the row is drawn anew from what the store then
 * holds.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { markWaiting, removeFromOutbox } from '../../api/outbox/outbox';
import type { OutboxEntry } from '../../api/outbox/outboxEntry';
import { OutboxStore, useOutbox } from '../../api/outbox/OutboxStore';
import { sendOutbox, stopSending } from '../../api/outbox/sendOutbox';
import { kindOf } from '../../api/writeKinds';
import { logger } from '../../core/logger';
import { TransferProgress } from '../../ui/components/TransferProgress';
import { Colors, Font, SharedStyles, Size } from '../../ui/theme';
import { KeptPhoto } from './KeptPhoto';

const PHOTO_SIDE = 64;

const discard = (id: string) => {
  // Read when the button is pressed, not during rendering. Without a teacher there is no outbox to
  // change, so nothing happens.
  const { teacherId } = OutboxStore.getState();
  if (teacherId !== null) {
    removeFromOutbox(teacherId, id).catch(() => logger.debug('Could not discard the entry'));
  }
};

// The teacher has checked that the entry did not arrive, or wants a stopped one sent: it goes
// again with the others.
const sendAgain = (id: string) => {
  const { teacherId } = OutboxStore.getState();
  if (teacherId !== null) {
    // The entry is marked first and sending starts only after that has succeeded. A failure of
    // either step is just logged.
    markWaiting(teacherId, id)
      .then(sendOutbox)
      .catch(() => logger.debug('Could not send the entry again'));
  }
};

/** A size in bytes as the teacher reads it, in kilobytes or megabytes. */
function useSizeText(bytes: number): string {
  const { t, i18n } = useTranslation('outbox');
  const format = (size: number) =>
    new Intl.NumberFormat(i18n.language, { maximumFractionDigits: 1 }).format(size);
  // For example, 1536 bytes gives 1.5 kilobytes and 5767168 gives 5.5 megabytes. Anything under
  // about 0.1 kilobyte, even 0, is shown as 0.1.
  return bytes < 1024 ** 2
    ? t('size_kb', { size: format(Math.max(bytes / 1024, 0.1)) })
    : t('size_mb', { size: format(bytes / 1024 ** 2) });
}

/** What the teacher can do with an entry the outbox no longer sends by itself. */
function Settle({
  reason,
  id,
  canSendAgain,
}: {
  reason: string;
  id: string;
  canSendAgain: boolean;
}) {
  const { t } = useTranslation('outbox');
  return (
    <View style={[SharedStyles.row, styles.settle]}>
      <Text style={[SharedStyles.flex1, styles.reason]}>{reason}</Text>
      {canSendAgain && (
        <Button onPress={() => sendAgain(id)} contentStyle={styles.button}>
          {t('send_again')}
        </Button>
      )}
      <Button onPress={() => discard(id)} contentStyle={styles.button}>
        {t('discard')}
      </Button>
    </View>
  );
}

/** Why an entry waits, how far it has gone, with what the teacher can do about it. */
function EntryState({ entry }: { entry: OutboxEntry }) {
  const { t } = useTranslation('outbox');
  // Gives null unless the transfer is for this entry, so progress on one file does not redraw the
  // other rows.
  const sent = useOutbox((state) =>
    state.transfer?.entryId === entry.id ? state.transfer.sent : null,
  );
  const { refusal, status } = entry;
  // Checked before the status, so a refused entry can only be discarded, whatever its status says.
  if (refusal) {
    // A missing file comes first, then the server's message, then the bare status, as in "error
    // 403".
    const reason = refusal.isFileGone
      ? t('file_gone')
      : t('refused', {
          reason: refusal.message ?? t('refused_status', { status: refusal.status }),
        });
    return <Settle reason={reason} id={entry.id} canSendAgain={false} />;
  }
  if (status === 'maybe-sent' || status === 'stopped') {
    return (
      <Settle
        reason={t(status === 'stopped' ? 'stopped' : 'maybe_sent')}
        id={entry.id}
        canSendAgain
      />
    );
  }
  // Compared with null because 0 is a valid amount at the start of a transfer.
  if (sent !== null) {
    return <TransferProgress sent={sent} onCancel={() => stopSending(entry.id)} />;
  }
  // Any status not handled by now reads as waiting.
  const state =
    status === 'sending' ? 'sending' : status === 'unsettled' ? 'unsettled' : 'waiting_entry';
  return <Text style={styles.waiting}>{t(state)}</Text>;
}

/** One entry of the outbox: when it is for, what it is, for whom, its file, and its state. */
export function OutboxEntryRow({ entry }: { entry: OutboxEntry }) {
  const { t } = useTranslation('outbox');
  const teacherId = useOutbox((state) => state.teacherId);
  // Being a hook, it must run for entries without a file too. They pass 0, and the resulting text
  // is not shown.
  const size = useSizeText(entry.file?.size ?? 0);
  const { file } = entry;
  return (
    <View style={[SharedStyles.row, styles.entry]}>
      {file && entry.kind === 'photo' && teacherId !== null && (
        <KeptPhoto teacherId={teacherId} file={file} size={PHOTO_SIDE} />
      )}
      <View style={SharedStyles.flex1}>
        <Text style={Font.h4}>
          {`${kindOf(entry.kind).timeOf(entry).slice(0, 16)} · ${t(`kind.${entry.kind}`)}`}
        </Text>
        <Text>{entry.childNames.join(', ')}</Text>
        {file && (
          <Text style={styles.file}>
            {entry.kind === 'photo' ? size : `${file.name} · ${size}`}
          </Text>
        )}
        <EntryState entry={entry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingVertical: Size.baseMarginXS, gap: Size.baseMarginXS, alignItems: 'flex-start' },
  file: { color: Colors.black2 },
  waiting: { color: Colors.black2 },
  settle: { alignItems: 'center', flexWrap: 'wrap' },
  reason: { color: Colors.error },
  button: { minHeight: 48 },
});
