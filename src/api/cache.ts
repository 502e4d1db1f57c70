import useSWR, { useSWRConfig } from 'swr';

import type { ApiFailure } from './ApiFailure';
import { useReadCache } from './keptReads/KeptReadsProvider';
import type { Reader } from './readers';
import { resourceFetcher } from './resourceFetcher';

export interface Resource<T> {
  data: T | undefined;
  error: ApiFailure | undefined;
  /** When the data was read from the server (ms since the epoch); unknown while there is none. */
  readAt: number | undefined;
  /** Fetches the key again; resolves when the fetch has ended. */
  revalidate(): Promise<unknown>;
}

/** Runs a read when it may: at once, or when a place in a pool of reads frees. */
export type ReadTurn = <T>(read: () => Promise<T>) => Promise<T>;

const atOnce: ReadTurn = (read) => read();

/**
 * Reads a server path through the shared cache; a null key reads nothing. The answer is cached
 * as the reader makes it, so every screen of one path must pass that path's reader. Reads of many
 * paths at once may wait for their `turn`.
 */
export function useResource<T>(
  key: string | null,
  read: Reader<T>,
  turn: ReadTurn = atOnce,
): Resource<T> {
  const cache = useReadCache();
  const { data, error, mutate } = useSWR<T, ApiFailure>(key, (path: string) =>
    turn(async () => {
      const answer = read(await resourceFetcher(path));
      cache.markRead(path);
      return answer;
    }),
  );
  const readAt = key === null || data === undefined ? undefined : cache.readAt(key);
  return { data, error, readAt, revalidate: () => mutate() };
}

/** True while a read has neither data nor an error. */
export const isPending = (resource: { data?: unknown; error?: unknown }): boolean =>
  resource.data === undefined && !resource.error;

/** Fetches any cached path again by its text, e.g. another screen's list after a write. */
export function useRevalidateResource(): (key: string) => Promise<unknown> {
  const { mutate } = useSWRConfig();
  return (key) => mutate(key);
}
