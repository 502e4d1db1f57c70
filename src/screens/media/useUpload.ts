import { useCallback, useRef, useState } from 'react';

import type { UploadTransfer } from '../../core/uploadTransfer';
import { isOffline } from '../../api/connection';
import { useWrite } from '../../ui/useWrite';

/** Why the last upload did not go, or was not confirmed, for the screen to say. */
export type UploadNotice = 'cancelled' | 'offline' | 'unanswered';

/**
 * How long the server's answer is awaited once the last byte has left. The server may have
 * stored the file meanwhile, so the upload then stops waiting and the teacher decides whether
 * to send it again, rather than watching a full bar for the rest of the upload time.
 */
export const ANSWER_WAIT_MS = 60_000;

export interface Upload {
  /** From the press on: while the connection is checked and while the file goes. */
  isRunning: boolean;
  /** The share sent, from 0 to 1, while the file goes; null otherwise. */
  progress: number | null;
  notice: UploadNotice | null;
  /**
   * Sends through `send` unless one is already running or the device is offline. True once the
   * server took it; false when it did not go, was cancelled or had no answer in time (`notice`
   * says which; the screen keeps what was entered, and its send control sends it again); a
   * failure is thrown for the screen to tell.
   */
  run(send: (transfer: UploadTransfer) => Promise<unknown>): Promise<boolean>;
  cancel(): void;
}

/** One upload at a time with its progress and a cancel; files are never kept for later. */
export function useUpload(): Upload {
  // The transfer under way, for Cancel; the one-at-a-time guard is the write's.
  const transfer = useRef<AbortController | null>(null);
  const [progress, setProgress] = useState<number | null>(null);
  const [notice, setNotice] = useState<UploadNotice | null>(null);

  const write = useWrite(async (send: (transfer: UploadTransfer) => Promise<unknown>) => {
    const controller = new AbortController();
    transfer.current = controller;
    setNotice(null);
    let answerWait: ReturnType<typeof setTimeout> | undefined;
    let isUnanswered = false;
    const onProgress = (sent: number) => {
      setProgress(sent);
      if (sent >= 1 && answerWait === undefined) {
        answerWait = setTimeout(() => {
          isUnanswered = true;
          controller.abort();
        }, ANSWER_WAIT_MS);
      }
    };
    try {
      if (await isOffline()) {
        setNotice('offline');
        return false;
      }
      setProgress(0);
      await send({ signal: controller.signal, onProgress });
      return true;
    } catch (error) {
      if (controller.signal.aborted) {
        setNotice(isUnanswered ? 'unanswered' : 'cancelled');
        return false;
      }
      throw error;
    } finally {
      clearTimeout(answerWait);
      transfer.current = null;
      setProgress(null);
    }
  });

  const runWrite = write.run;
  const run = useCallback(
    async (send: (transfer: UploadTransfer) => Promise<unknown>) => {
      const result = await runWrite(send);
      if (result.status === 'failed') {
        throw result.error;
      }
      return result.status === 'done' && result.value;
    },
    [runWrite],
  );

  const cancel = useCallback(() => transfer.current?.abort(), []);

  return { isRunning: write.isRunning, progress, notice, run, cancel };
}
