import { useCallback, useRef, useState } from 'react';

import type { UploadTransfer } from '../../core/uploadTransfer';
import { isOffline } from '../../api/connection';

/** Why the last upload did not go, for the screen to say. */
export type UploadNotice = 'cancelled' | 'offline';

export interface Upload {
  /** From the press on: while the connection is checked and while the file goes. */
  isRunning: boolean;
  /** The share sent, from 0 to 1, while the file goes; null otherwise. */
  progress: number | null;
  notice: UploadNotice | null;
  /**
   * Sends through `send` unless one is already running or the device is offline. True once the
   * server took it; false when it did not go or was cancelled (`notice` says which); a failure
   * is thrown for the screen to tell.
   */
  run(send: (transfer: UploadTransfer) => Promise<unknown>): Promise<boolean>;
  cancel(): void;
}

/** One upload at a time with its progress and a cancel; files are never kept for later. */
export function useUpload(): Upload {
  const running = useRef<AbortController | null>(null);
  const [isRunning, setRunning] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [notice, setNotice] = useState<UploadNotice | null>(null);

  const run = useCallback(async (send: (transfer: UploadTransfer) => Promise<unknown>) => {
    if (running.current) {
      return false;
    }
    const controller = new AbortController();
    running.current = controller;
    setRunning(true);
    setNotice(null);
    try {
      if (await isOffline()) {
        setNotice('offline');
        return false;
      }
      setProgress(0);
      await send({ signal: controller.signal, onProgress: setProgress });
      return true;
    } catch (error) {
      if (controller.signal.aborted) {
        setNotice('cancelled');
        return false;
      }
      throw error;
    } finally {
      running.current = null;
      setRunning(false);
      setProgress(null);
    }
  }, []);

  const cancel = useCallback(() => running.current?.abort(), []);

  return { isRunning, progress, notice, run, cancel };
}
