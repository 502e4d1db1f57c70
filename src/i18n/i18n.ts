// Before i18next picks a language's plural forms.
import './pluralRules';

import {
  createInstance,
  type BackendModule,
  type i18n as I18n,
  type ResourceLanguage,
} from 'i18next';

import { SUPPORTED_LANGUAGES } from '../core/constants';
import { createLanguageChoice, type LanguageChoice, type TablesReader } from './languageChoice';
import { languageDetector } from './languageDetector';
import { applyLayoutDirection } from './layoutDirection';
import { tables as english } from './tables/en';

// English is bundled, being the fallback of every text; another language's tables are read when
// it is first used, so a start carries one language only.
const LOADS: Record<string, () => Promise<ResourceLanguage>> = {
  ar: () => import('./tables/ar').then((module) => module.tables),
  fr: () => import('./tables/fr').then((module) => module.tables),
  vi: () => import('./tables/vi').then((module) => module.tables),
};

const readTables: TablesReader = async (language) => {
  const load = LOADS[language];
  return load ? load() : null;
};

const tablesOnDemand: BackendModule = {
  type: 'backend',
  callbackApi: true,
  init: () => undefined,
  read(language, namespace, callback) {
    readTables(language).then(
      (tables) => callback(null, tables?.[namespace] ?? {}),
      (error: unknown) => callback(error instanceof Error ? error.message : String(error), null),
    );
  },
};

/**
 * A localization instance, detecting its language as it initialises, with the choice of
 * language that switches only to tables it has.
 */
export function createI18n(): {
  i18n: I18n;
  ready: Promise<unknown>;
  languageChoice: LanguageChoice;
} {
  const instance = createInstance();
  const languageChoice = createLanguageChoice(instance, readTables, SUPPORTED_LANGUAGES.EN);
  // Every change, the one detected at start included, sets the side the layout starts from.
  instance.on('languageChanged', applyLayoutDirection);
  const ready = instance
    .use(languageDetector(languageChoice))
    .use(tablesOnDemand)
    .init({
      resources: { en: english },
      partialBundledLanguages: true,
      // All of a language's namespaces arrive together, so no screen shows a text's key meanwhile.
      ns: Object.keys(english),
      defaultNS: 'common',
      fallbackNS: 'common',
      fallbackLng: 'en',
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      debug: __DEV__,
    });
  return { i18n: instance, ready, languageChoice };
}

export const { i18n, ready: i18nReady, languageChoice } = createI18n();
