import { getLocales } from 'expo-localization';
import type { LanguageDetectorAsyncModule } from 'i18next';

import { SUPPORTED_LANGUAGES } from '../core/constants';
import { AsyncStorageKeys } from '../core/enums';
import { logger } from '../core/logger';
import { getItem, setItem } from '../core/storage/storage';

const supported = Object.values(SUPPORTED_LANGUAGES) as string[];

/** The first of the device's preferred languages that the app speaks, else English. */
export function deviceLanguage(): string {
  const match = getLocales().find(
    (locale) => locale.languageCode !== null && supported.includes(locale.languageCode),
  );
  return match?.languageCode ?? SUPPORTED_LANGUAGES.EN;
}

async function storedLanguage(): Promise<string | null> {
  try {
    return await getItem(AsyncStorageKeys.APP_LANG);
  } catch {
    return null;
  }
}

/** A language chosen once (or read from the device) wins at every later start. */
export const languageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  detect: async () => (await storedLanguage()) || deviceLanguage(),
  cacheUserLanguage: (language) => {
    setItem(AsyncStorageKeys.APP_LANG, language).catch(() =>
      logger.debug('Could not store the language', language),
    );
  },
};
