import { createInstance, type i18n as I18n } from 'i18next';

import { languageDetector } from './languageDetector';
import { applyLayoutDirection } from './layoutDirection';
import { resources } from './resources';

/** A localization instance, detecting its language as it initialises. */
export function createI18n(): { i18n: I18n; ready: Promise<unknown> } {
  const instance = createInstance();
  // Every change, the one detected at start included, sets the side the layout starts from.
  instance.on('languageChanged', applyLayoutDirection);
  const ready = instance.use(languageDetector).init({
    resources,
    ns: ['common', 'navigation', 'onboarding'],
    defaultNS: 'common',
    fallbackNS: 'common',
    fallbackLng: 'en',
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    debug: __DEV__,
  });
  return { i18n: instance, ready };
}

export const { i18n, ready: i18nReady } = createI18n();
