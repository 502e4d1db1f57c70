import type { i18n as I18n, ResourceLanguage } from 'i18next';

import { onReconnect } from '../api/connection';
import { logger } from '../core/logger';

/** A language's tables; null for a language the app has none of. Fails when they cannot be read. */
export type TablesReader = (language: string) => Promise<ResourceLanguage | null>;

export interface LanguageChoice {
  /**
   * Switches the texts to `language` once its tables are in: at once, or, when they cannot be
   * read, as soon as the connection returns. Resolves after the first attempt.
   */
  choose(language: string): Promise<void>;
  /**
   * The language to start in: `language` when its tables can be read now; else English, with
   * `language` waiting for the connection as a choice would.
   */
  startIn(language: string): Promise<string>;
  /** The chosen language whose tables wait for the connection, or null. */
  awaited(): string | null;
  /** Calls back when `awaited` changes; returns the function that stops it. */
  follow(listener: () => void): () => void;
}

/**
 * The interface language as the teacher chose it. The texts switch only to a language whose
 * tables are in, so the language the instance reports is always the one the texts are in.
 */
export function createLanguageChoice(
  i18n: I18n,
  readTables: TablesReader,
  startLanguage: string,
): LanguageChoice {
  const listeners = new Set<() => void>();
  let latest: string | null = null;
  let awaited: string | null = null;
  let stopWaiting = () => {};

  const setAwaited = (language: string | null) => {
    awaited = language;
    listeners.forEach((listener) => listener());
  };

  // The tables go into the instance, so the switch itself reads nothing and cannot fail.
  async function takeTables(language: string): Promise<boolean> {
    try {
      const tables = await readTables(language);
      for (const [namespace, texts] of Object.entries(tables ?? {})) {
        i18n.addResourceBundle(language, namespace, texts);
      }
      return true;
    } catch (error) {
      logger.debug('Could not read the texts of', language, String(error));
      return false;
    }
  }

  function waitForConnection(language: string) {
    setAwaited(language);
    stopWaiting = onReconnect(() => choose(language));
  }

  async function choose(language: string): Promise<void> {
    latest = language;
    stopWaiting();
    stopWaiting = () => {};
    const isIn = await takeTables(language);
    if (latest !== language) {
      return;
    }
    if (!isIn) {
      waitForConnection(language);
      // Kept as a switch would keep it, so a restart before the connection returns waits too.
      i18n.services.languageDetector?.cacheUserLanguage?.(language);
      return;
    }
    setAwaited(null);
    await i18n.changeLanguage(language);
  }

  async function startIn(language: string): Promise<string> {
    latest = language;
    if (await takeTables(language)) {
      return language;
    }
    waitForConnection(language);
    return startLanguage;
  }

  return {
    choose,
    startIn,
    awaited: () => awaited,
    follow(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
