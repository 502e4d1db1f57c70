import type { TFunction } from 'i18next';
import Toast from 'react-native-toast-message';

import { toApiFailure } from '../api/ApiFailure';
import type { WriteOutcome } from '../api/outbox/sendOrQueue';
import { showNotice } from './alert';
import type { ToastAction } from './toastConfig';

/** The writes that carry a file kept on the device. */
export type KeptKind = 'photo' | 'video' | 'file' | 'voice';

/** The toast after a write the server accepted. */
export function showWriteSuccess(t: TFunction): void {
  Toast.show({ type: 'success', text1: t('toast.success_title'), text2: t('toast.success_desc') });
}

// The server's own words on a body too large name its limit; a long or odd answer is not shown.
function tooLargeText(t: TFunction, body: unknown): string {
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' && message.length <= 200
    ? message
    : t('upload.too_large');
}

/** What a failed request says: a server that answered is told apart from one that did not. */
export function failureText(t: TFunction, error: unknown): string {
  const { status, body } = toApiFailure(error);
  if (status === undefined) {
    return t('toast.failure_no_answer');
  }
  return status === 413 ? tooLargeText(t, body) : t('toast.failure_refused', { status });
}

/** The toast after a failed write. */
export function showWriteFailure(t: TFunction, error: unknown): void {
  Toast.show({ type: 'error', text1: t('toast.failure_title'), text2: failureText(t, error) });
}

/**
 * The toast after a mood or an activity is logged: what was logged for whom, "Undo" for as long as
 * it waits on the device, and where it is: kept there, on its way, or (sent at once) taken.
 */
export function showDayLogged(
  t: TFunction,
  summary: string,
  { isOffline, undo }: { isOffline: boolean; undo?: ToastAction & { forMs: number } },
): void {
  const text2 = isOffline
    ? t('outbox:kept_desc')
    : t(undo ? 'outbox:being_sent' : 'toast.success_desc');
  if (undo) {
    Toast.show({
      type: 'undoable',
      text1: summary,
      text2,
      visibilityTime: undo.forMs,
      props: undo,
    });
  } else {
    Toast.show({ type: 'success', text1: summary, text2 });
  }
}

/** The toast after an attendance change: who moved, and whether it went or waits on the device. */
export function showMoved(t: TFunction, summary: string, outcome: WriteOutcome): void {
  const text2 = t(outcome === 'queued' ? 'outbox:queued_desc' : 'toast.success_desc');
  Toast.show({ type: outcome === 'queued' ? 'info' : 'success', text1: summary, text2 });
}

/** The toast after a write the server took, or one kept on the device for want of a connection. */
export function showWriteOutcome(t: TFunction, outcome: WriteOutcome): void {
  if (outcome === 'queued') {
    Toast.show({ type: 'info', text1: t('outbox:queued_title'), text2: t('outbox:queued_desc') });
  } else {
    showWriteSuccess(t);
  }
}

/**
 * The toast after photos, a video or a file message were kept for the outbox: what was kept, and
 * whether it goes now or when the connection returns. It is not "done" before the server has it.
 */
export function showKept(
  t: TFunction,
  { kind, count, isOffline }: { kind: KeptKind; count: number; isOffline: boolean },
): void {
  Toast.show({
    type: 'info',
    text1: t(`outbox:kept_${kind}`, { count }),
    text2: t(isOffline ? 'outbox:queued_desc' : 'outbox:kept_sending'),
  });
}

/**
 * Tells that the device has no room for more files waiting to be sent, and, of several, how many
 * were kept before it ran out.
 */
export function showNoRoom(
  t: TFunction,
  limitBytes: number,
  { kept, count }: { kept: number; count: number } = { kept: 0, count: 1 },
): void {
  const limit = Math.round(limitBytes / 1024 ** 2);
  const noRoom = t('outbox:no_room', { limit });
  showNotice(
    t('outbox:no_room_title'),
    kept > 0 ? `${t('outbox:no_room_some', { kept, count })} ${noRoom}` : noRoom,
  );
}
