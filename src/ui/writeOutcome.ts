import type { TFunction } from 'i18next';
import Toast from 'react-native-toast-message';

import { toApiFailure } from '../api/ApiFailure';
import type { WriteOutcome } from '../api/outbox/sendOrQueue';

/** The toast after a write the server accepted. */
export function showWriteSuccess(t: TFunction): void {
  Toast.show({ type: 'success', text1: t('toast.success_title'), text2: t('toast.success_desc') });
}

/** The toast after a failed write: a server that answered is told apart from one that did not. */
export function showWriteFailure(t: TFunction, error: unknown): void {
  const { status } = toApiFailure(error);
  Toast.show({
    type: 'error',
    text1: t('toast.failure_title'),
    text2:
      status === undefined ? t('toast.failure_no_answer') : t('toast.failure_refused', { status }),
  });
}

/** The toast after a write the server took, or one kept on the device for want of a connection. */
export function showWriteOutcome(t: TFunction, outcome: WriteOutcome): void {
  if (outcome === 'queued') {
    Toast.show({ type: 'info', text1: t('outbox:queued_title'), text2: t('outbox:queued_desc') });
  } else {
    showWriteSuccess(t);
  }
}
