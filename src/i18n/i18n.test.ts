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
    expect(i18n.t('login')).toBe(english.common.login);
  });
});
