import { useEffect, useMemo, useRef } from 'react';

import type { KeptFile } from '../../api/outbox/keptFiles';
import { discardKept } from '../../api/uploads';
import { logger } from '../../core/logger';

/** A file the teacher chose, kept on the device, and what shows it on this screen. */
export interface ChosenFile {
  kept: KeptFile;
  /** Where the screen reads it from, to show or play it. */
  uri: string;
  /** Frees what the address holds. */
  release(): void;
}

const drop = ({ kept, release }: ChosenFile) => {
  release();
  discardKept(kept).catch(() => logger.debug('Could not remove a kept file'));
};

export interface ChosenFiles {
  /** Takes a newly kept file in. */
  own(file: ChosenFile): void;
  /** Removes files from the device: chosen again, or taken off. */
  discard(files: readonly ChosenFile[]): void;
  /** The outbox has their copies now; only what shows them here is freed. */
  handOver(files: readonly ChosenFile[]): void;
}

/**
 * The files a screen has kept as the teacher chose them, until it hands them to the outbox: a
 * file chosen again, taken off, or left behind with the screen is removed from the device.
 */
export function useChosenFiles(): ChosenFiles {
  // By the kept copy's key: a form hands its values back as copies of what it was given.
  const owned = useRef(new Map<string, ChosenFile>());
  useEffect(() => {
    const files = owned.current;
    return () => files.forEach(drop);
  }, []);

  // The same functions for the screen's life: the screen's own callbacks depend on them.
  return useMemo(
    () => ({
      own: (file) => owned.current.set(file.kept.key, file),
      discard: (files) => {
        for (const file of files) {
          owned.current.delete(file.kept.key);
          drop(file);
        }
      },
      handOver: (files) => {
        for (const file of files) {
          owned.current.delete(file.kept.key);
          file.release();
        }
      },
    }),
    [],
  );
}
