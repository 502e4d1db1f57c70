/*
 * Checks createI18n in two settings: tables that arrive on demand with English as the fallback,
 * and plural forms on an engine that lacks Intl.PluralRules. The second setting alters the global
 * Intl, so it builds a fresh instance for each test and puts the engine's own rules back
 * afterwards.
 */
import { createI18n } from './i18n';
import { tables as english } from './tables/en';
import { tables as french } from './tables/fr';

const namespaces = Object.keys(english);

describe('the localization instance', () => {
  it('starts with English alone, and takes every table of a language once it is chosen', async () => {
    const { i18n, ready } = createI18n();
    await ready;
    expect(i18n.language).toBe('en');
    expect(namespaces.filter((ns) => i18n.hasResourceBundle('fr', ns))).toEqual([]);

    await i18n.changeLanguage('fr');
    expect(namespaces.filter((ns) => i18n.hasResourceBundle('fr', ns))).toEqual(namespaces);
    expect(i18n.t('a11y:loading')).toBe(french.a11y.loading);
    expect(i18n.t('a11y:loading')).not.toBe(english.a11y.loading);
  });

  it('shows English for a language it has no tables of', async () => {
    const { i18n, ready } = createI18n();
    await ready;
    await i18n.changeLanguage('de');
    // No loader exists for "de", so its namespaces come back empty and the lookup falls back to
    // English; a key without a namespace is read from common.
    expect(i18n.t('login')).toBe(english.common.login);
  });
});

// Hermes, the Android app's engine, has no plural rules of its own; Node and browsers have them.
describe('plural forms on an engine without Intl.PluralRules', () => {
  const engineRules = Intl.PluralRules;
  let i18n: ReturnType<typeof createI18n>['i18n'];

  beforeEach(async () => {
    Reflect.deleteProperty(Intl, 'PluralRules');
    // The isolated registry loads ./i18n, and ./pluralRules with it, anew after the removal; the
    // copy imported above was loaded while the rules were still there.
    await jest.isolateModulesAsync(async () => {
      const fresh: typeof import('./i18n') = require('./i18n');
      const made = fresh.createI18n();
      i18n = made.i18n;
      await made.ready;
    });
  });
  afterEach(() => {
    Object.defineProperty(Intl, 'PluralRules', {
      value: engineRules,
      configurable: true,
      writable: true,
    });
  });

  // The Arabic counts cover its six plural categories: 0 zero, 1 one, 2 two, 5 few, 11 many, 100
  // other. French counts 0 as singular.
  it.each([
    ['ar', 0, 'لم يُحدَّد أي طفل'],
    ['ar', 1, 'طفل واحد محدَّد'],
    ['ar', 2, 'طفلان محدَّدان'],
    ['ar', 5, '5 أطفال محدَّدين'],
    ['ar', 11, '11 طفلًا محدَّدًا'],
    ['ar', 100, '100 طفل محدَّد'],
    ['fr', 0, '0 sélectionné'],
    ['fr', 2, '2 sélectionnés'],
    ['en', 1, '1 selected'],
  ])('counts %s %d as "%s"', async (language, count, text) => {
    await i18n.changeLanguage(language);
    expect(i18n.t('selected_count', { count })).toBe(text);
  });
});
