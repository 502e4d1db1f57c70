import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import { UPLOAD_TIMEOUT_MS } from './requestTimeouts';
import type { UploadTransfer } from '../core/uploadTransfer';

/** The request settings of an upload: its long timeout, its cancel signal and its progress. */
export function uploadConfig({ signal, onProgress }: UploadTransfer = {}): AxiosRequestConfig {
  return {
    timeout: UPLOAD_TIMEOUT_MS,
    signal,
    onUploadProgress:
      onProgress &&
      (({ loaded, total }: AxiosProgressEvent) => {
        // Without a length the share is unknown; the bar waits for an event that has one.
        if (total) {
          onProgress(Math.min(loaded / total, 1));
        }
      }),
  };
}
