import type { TFunction } from 'i18next';
import Toast from 'react-native-toast-message';

import { toApiFailure } from '../api/ApiFailure';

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
