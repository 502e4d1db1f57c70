/*
 * Checks which language a new instance starts in and what its lookups then return. deviceSpeaks
 * sets the device's languages, in order of preference, through the mocked getLocales; startApp
 * then builds the instance and lets the detected language reach the storage. Both the device's
 * languages and a stored one must therefore be set before startApp. The lookup tests take the same
 * route to reach the language they need.
 */
import { getLocales, type Locale } from 'expo-localization';

import { AsyncStorageKeys } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { createI18n } from './i18n';

// Importing ./i18n already creates one instance, so detection can ask for the locales before a
// test has set them; English is the answer until then.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));

function deviceSpeaks(...languageCodes: string[]) {
  const locales = languageCodes.map((languageCode) => ({ languageCode }) as Locale);
  jest.mocked(getLocales).mockReturnValue(locales as ReturnType<typeof getLocales>);
}

// The language is stored without waiting; let that write land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function startApp() {
  const { i18n, ready } = createI18n();
  await ready;
  await settle();
  return i18n;
}

describe('language at start', () => {
  // A stored language wins over the device's. Without one, the first device language the app has
  // tables for is taken: "de" then "fr" gives French, while "de" then "ja" matches nothing and
  // gives English.
  it.each([
    { device: ['fr'], stored: undefined, language: 'fr', text: 'Ce champ est obligatoire' },
    { device: ['de', 'fr'], stored: undefined, language: 'fr', text: 'Ce champ est obligatoire' },
    { device: ['de', 'ja'], stored: undefined, language: 'en', text: 'This field is required' },
    { device: ['fr'], stored: 'ar', language: 'ar', text: 'هذا الحقل مطلوب' },
  ])(
    'device $device with $stored stored speaks $language',
    async ({ device, stored, language, text }) => {
      deviceSpeaks(...device);
      if (stored) {
        await memoryStorage.setItem(AsyncStorageKeys.APP_LANG, stored);
      }
      const i18n = await startApp();
      expect(i18n.language).toBe(language);
      expect(i18n.t('required')).toBe(text);
      expect(memoryStorage.entries.get(AsyncStorageKeys.APP_LANG)).toBe(language);
    },
  );

  it('uses and stores a profile language it has no tables for, showing English', async () => {
    deviceSpeaks('fr');
    const i18n = await startApp();
    // This goes straight to the instance, not through languageChoice. Having no tables counts as
    // empty namespaces rather than a failed read, so the switch completes and "xx" is stored.
    await i18n.changeLanguage('xx');
    await settle();
    expect(i18n.t('required')).toBe('This field is required');
    expect(memoryStorage.entries.get(AsyncStorageKeys.APP_LANG)).toBe('xx');
  });
});

describe('lookups', () => {
  // The first three rows expect English text under another language. A key found nowhere comes
  // back as itself without its namespace: "feed:activity.Unknown" reads "activity.Unknown".
  it.each([
    { language: 'ar', key: 'tagged_children', text: 'Tagged Children' },
    { language: 'fr', key: 'navigation:pictures', text: 'Pictures' },
    { language: 'vi', key: 'week', text: 'Week' },
    { language: 'en', key: 'edit_tag', text: 'edit_tag' },
    { language: 'en', key: 'feed:activity.Unknown', text: 'activity.Unknown' },
    { language: 'en', key: 'navigation:gallery', text: 'Gallery' },
    { language: 'en', key: 'a11y:loading', text: 'Loading' },
  ])('$language $key reads "$text"', async ({ language, key, text }) => {
    deviceSpeaks(language);
    const i18n = await startApp();
    expect(i18n.t(key)).toBe(text);
  });

  it('finds common keys from any namespace and inserts values verbatim', async () => {
    deviceSpeaks('en');
    const i18n = await startApp();
    // The key is not in feed, so the lookup goes on to common, the fallback namespace.
    expect(i18n.t('required', { ns: 'feed' })).toBe('This field is required');
    // i18next escapes inserted values for HTML by default, which would turn the ampersand and
    // angle brackets into entities; escapeValue: false keeps them as typed.
    expect(i18n.t('feed:mood', { child: 'Léa & <Tom>', message: 'happy' })).toBe(
      'Today Léa & <Tom> is happy',
    );
  });

  it('says no time in a French diaper sentence', async () => {
    deviceSpeaks('fr');
    const i18n = await startApp();
    // The time is passed all the same: a value the sentence has no placeholder for is simply left
    // out.
    const text = i18n.t('feed:activity.Diaper yellow', { child: 'Léa', time: '10:30' });
    expect(text).toContain('Léa');
    expect(text).not.toContain('10:30');
  });
});
