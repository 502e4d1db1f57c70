/*
 * Runs the browser's language reader against a replaced navigator: region tags are cut to
 * lower-case language codes, in the browser's order.
 */
import { preferredLanguageCodes } from './preferredLanguages.web';

/**
 * The whole property is redefined below, so its descriptor is kept to restore it.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('the browser build reads the preferred languages from the navigator', () => {
  it.each([
    { languages: ['fr-CA', 'de', 'en-GB'], language: 'fr-CA', codes: ['fr', 'de', 'en'] },
    { languages: ['AR-eg'], language: 'ar-EG', codes: ['ar'] },
    // A browser that lists none still has its interface language.
    { languages: [], language: 'vi-VN', codes: ['vi'] },
  ])('$languages and $language give $codes', ({ languages, language, codes }) => {
    // Configurable, or neither the next case nor the restore could redefine it.
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages, language },
      configurable: true,
    });
    expect(preferredLanguageCodes()).toEqual(codes);
  });
});
