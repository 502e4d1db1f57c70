import type { TFunction } from 'i18next';
import Toast from 'react-native-toast-message';

import { toApiFailure } from '../api/ApiFailure';
import type { WriteOutcome } from '../api/outbox/sendOrQueue';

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

/** The toast after a failed write: a server that answered is told apart from one that did not. */
export function showWriteFailure(t: TFunction, error: unknown): void {
  const { status, body } = toApiFailure(error);
  let text2: string;
  if (status === undefined) {
    text2 = t('toast.failure_no_answer');
  } else if (status === 413) {
    text2 = tooLargeText(t, body);
  } else {
    text2 = t('toast.failure_refused', { status });
  }
  Toast.show({ type: 'error', text1: t('toast.failure_title'), text2 });
}

/** The toast after a write the server took, or one kept on the device for want of a connection. */
export function showWriteOutcome(t: TFunction, outcome: WriteOutcome): void {
  if (outcome === 'queued') {
    Toast.show({ type: 'info', text1: t('outbox:queued_title'), text2: t('outbox:queued_desc') });
  } else {
    showWriteSuccess(t);
  }
}
