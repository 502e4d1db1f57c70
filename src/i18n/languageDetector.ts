import type { LanguageDetectorAsyncModule } from 'i18next';

import { SUPPORTED_LANGUAGES } from '../core/constants';
import { AsyncStorageKeys } from '../core/enums';
import { logger } from '../core/logger';
import { getItem, setItem } from '../core/storage/storage';
import type { LanguageChoice } from './languageChoice';
import { preferredLanguageCodes } from './preferredLanguages';

const supported = Object.values(SUPPORTED_LANGUAGES) as string[];

/** The first of the device's preferred languages that the app speaks, else English. */
export function deviceLanguage(): string {
  return (
    preferredLanguageCodes().find((code) => supported.includes(code)) ?? SUPPORTED_LANGUAGES.EN
  );
}

async function storedLanguage(): Promise<string | null> {
  try {
    return await getItem(AsyncStorageKeys.APP_LANG);
  } catch {
    return null;
  }
}

/**
 * A language chosen once (or read from the device) wins at every later start. While a chosen
 * language waits for its tables, the device keeps that choice rather than the texts' language.
 */
export function languageDetector(choice: LanguageChoice): LanguageDetectorAsyncModule {
  return {
    type: 'languageDetector',
    async: true,
    callbackApi: false,
    detect: async () => choice.startIn((await storedLanguage()) || deviceLanguage()),
    cacheUserLanguage: (language) => {
      const kept = choice.awaited() ?? language;
      setItem(AsyncStorageKeys.APP_LANG, kept).catch(() =>
        logger.debug('Could not store the language', kept),
      );
    },
  };
}
