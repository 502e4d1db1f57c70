import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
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

export interface ReadOptions {
  /** When it may run: at once, or when a place in a pool of reads frees. */
  turn?: ReadTurn;
  /** Read again this often while its screen is shown, and whenever it is shown again. */
  refreshEveryMs?: number;
}

/**
 * Whether the screen the hook renders in is the one shown: read again when the app comes back
 * in front, a screen under another or in a drawer not shown waits until it is shown again.
 */
function useIsShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) {
        return () => undefined;
      }
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * How long an answer read past the cache stands for the screens that mount next, as SWR lets a
 * read it sent stand (its deduping interval).
 */
const JUST_ANSWERED_MS = 2000;

/**
 * Reads a server path through the shared cache; a null key reads nothing. The answer is cached
 * as the reader makes it, so every screen of one path must pass that path's reader. A shown
 * screen's reads are read again when the app comes back in front.
 */
export function useResource<T>(
  key: string | null,
  read: Reader<T>,
  { turn = atOnce, refreshEveryMs = 0 }: ReadOptions = {},
): Resource<T> {
  const cache = useReadCache();
  const isShown = useIsShown();
  const { data, error, mutate } = useSWR<T, ApiFailure>(
    key,
    (path: string) =>
      turn(async () => {
        const answer = read(await resourceFetcher(path));
        cache.markRead(path);
        return answer;
      }),
    {
      revalidateOnFocus: isShown,
      refreshInterval: isShown ? refreshEveryMs : 0,
      // The profile the sign-in has just read serves the class choice without a second read.
      ...(key !== null &&
        cache.isJustAnswered(key, JUST_ANSWERED_MS) && { revalidateOnMount: false }),
    },
  );
  // A screen kept under another is not mounted again when the teacher comes back to it.
  const wasShown = useRef(isShown);
  useEffect(() => {
    const isShownAgain = isShown && !wasShown.current;
    wasShown.current = isShown;
    if (isShownAgain && refreshEveryMs > 0) {
      void mutate();
    }
  }, [isShown, mutate, refreshEveryMs]);
  const readAt = key === null || data === undefined ? undefined : cache.readAt(key);
  return { data, error, readAt, revalidate: () => mutate() };
}

/**
 * Puts an answer read past the cache (the sign-in's profile) in it, made by the path's reader, so
 * that the screens mounted next show it rather than read it again. An answer the reader refuses
 * is left out: the next screen reads the path itself.
 */
export function useAnswerResource(): <T>(key: string, answer: unknown, read: Reader<T>) => void {
  const cache = useReadCache();
  const { mutate } = useSWRConfig();
  return useCallback(
    <T>(key: string, answer: unknown, read: Reader<T>) => {
      let data: T;
      try {
        data = read(answer);
      } catch {
        return;
      }
      cache.markAnswered(key);
      void mutate(key, data, { revalidate: false });
    },
    [cache, mutate],
  );
}

/** Fetches any cached path again by its text, e.g. another screen's list after a write. */
export function useRevalidateResource(): (key: string) => Promise<unknown> {
  const { mutate } = useSWRConfig();
  return (key) => mutate(key);
}
