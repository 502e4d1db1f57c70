/**
 * The browser's preferred languages' codes ("fr" of fr-CA), first choice first. Read from the
 * navigator itself: expo-localization builds a whole Intl locale for each, some 20 ms of a start.
 */
export function preferredLanguageCodes(): string[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => tag.split('-')[0].toLowerCase());
}
