import { useEffect } from 'react';
import useSWR, { useSWRConfig } from 'swr';
import { SWRGlobalState } from 'swr/_internal';

import { UserProfileStore } from '../core/stores/UserProfileStore';
import type { ApiFailure } from './ApiFailure';
import type { Reader } from './readers';
import { resourceFetcher } from './resourceFetcher';

export interface Resource<T> {
  data: T | undefined;
  error: ApiFailure | undefined;
  /** Fetches the key again; resolves when the fetch has ended. */
  revalidate(): Promise<unknown>;
}

/**
 * Reads a server path through the shared cache; a null key reads nothing. The answer is cached
 * as the reader makes it, so every screen of one path must pass that path's reader.
 */
export function useResource<T>(key: string | null, read: Reader<T>): Resource<T> {
  const { data, error, mutate } = useSWR<T, ApiFailure>(key, (path: string) =>
    resourceFetcher(path).then(read),
  );
  return { data, error, revalidate: () => mutate() };
}

/** True while a read has neither data nor an error. */
export const isPending = (resource: { data?: unknown; error?: unknown }): boolean =>
  resource.data === undefined && !resource.error;

/** Fetches any cached path again by its text, e.g. another screen's list after a write. */
export function useRevalidateResource(): (key: string) => Promise<unknown> {
  const { mutate } = useSWRConfig();
  return (key) => mutate(key);
}

/**
 * Empties the cache when the session ends, so that the next teacher on the same device never
 * sees the previous one's classes and children, not even for a moment.
 */
export function useCacheClearedAtSessionEnd(): void {
  const { mutate, cache } = useSWRConfig();
  useEffect(
    () =>
      UserProfileStore.subscribe((state, previous) => {
        if (previous.authToken && !state.authToken) {
          // A read answered just before still stands in for new reads of its key for a moment;
          // the next session's first read must reach the server, not wait on a cleared answer.
          const fetches = SWRGlobalState.get(cache)?.[2] ?? {};
          Object.keys(fetches).forEach((key) => delete fetches[key]);
          mutate(() => true, undefined, { revalidate: false });
        }
      }),
    [mutate, cache],
  );
}
