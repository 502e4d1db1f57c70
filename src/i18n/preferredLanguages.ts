import { getLocales } from 'expo-localization';

/** The device's preferred languages' codes ("fr" of fr-CA), first choice first. */
export function preferredLanguageCodes(): string[] {
  return getLocales().flatMap((locale) => (locale.languageCode ? [locale.languageCode] : []));
}
