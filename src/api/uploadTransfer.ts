import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import { UPLOAD_TIMEOUT_MS } from './clients';

/** What the screen sending a file follows and controls while it goes. */
export interface UploadTransfer {
  /** Aborts the request when the teacher cancels. */
  signal?: AbortSignal;
  /** The share of the body sent so far, from 0 to 1. */
  onProgress?(sent: number): void;
}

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
