import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';
import { SWRConfig, useSWRConfig } from 'swr';

import { logger } from '../../core/logger';
import { cacheSettings } from '../cacheSettings';
import type { Id } from '../records';
import { KeptReads } from './KeptReads';
import type { ReadCache } from './ReadCache';

const KeptReadsContext = createContext<KeptReads | null>(null);

// The cache library empties the cache in memory and tells the screens; only a child of its
// config reaches that for this cache. When to do it is the session's end (see KeptReads).
function UnloadedByTheCache({ reads }: { reads: KeptReads }) {
  const { unload } = useSWRConfig();
  useEffect(() => {
    reads.unloadWith(() => unload({ revalidate: false }));
  }, [reads, unload]);
  return null;
}

/**
 * The cache of every read: restored from the device at start for a session that is still there,
 * written back as reads arrive, emptied with the session.
 */
export function KeptReadsProvider({ children }: { children: ReactNode }) {
  const [reads] = useState(() => new KeptReads());
  const settings = useMemo(() => ({ ...cacheSettings, provider: () => reads.cache }), [reads]);

  useEffect(() => {
    reads.restore().catch(() => logger.debug('Could not restore the kept reads'));
    // An app sent to the background may be closed without a word: what it read is written now.
    const leaving = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        reads.flush().catch(() => logger.debug('Could not keep the reads'));
      }
    });
    return () => {
      leaving.remove();
      reads.close();
    };
  }, [reads]);

  return (
    <KeptReadsContext.Provider value={reads}>
      <SWRConfig value={settings}>
        <UnloadedByTheCache reads={reads} />
        {children}
      </SWRConfig>
    </KeptReadsContext.Provider>
  );
}

function useKeptReads(): KeptReads {
  const reads = useContext(KeptReadsContext);
  if (!reads) {
    throw new Error('Reads need the KeptReadsProvider above them');
  }
  return reads;
}

/** The cache every read goes through, with each path's read time. */
export const useReadCache = (): ReadCache => useKeptReads().cache;

/** True once the reads the device kept, if any, are back in the cache. */
export function useReadsRestored(): boolean {
  const reads = useKeptReads();
  return useSyncExternalStore(reads.onRestored, () => reads.isRestored);
}

/** Keeps the cache's reads on the device for this teacher, once their id is known. */
export function useReadsKeptFor(teacherId: Id | undefined): void {
  const reads = useKeptReads();
  useEffect(() => {
    if (teacherId !== undefined) {
      reads.keepFor(teacherId).catch(() => logger.debug('Could not keep the reads'));
    }
  }, [reads, teacherId]);
}
