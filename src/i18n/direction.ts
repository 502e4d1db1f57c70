export type LayoutDirection = 'ltr' | 'rtl';

/** Languages whose texts run from right to left; the layout follows them. */
const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['ar'];

export function directionOf(language: string): LayoutDirection {
  return RIGHT_TO_LEFT_LANGUAGES.includes(language) ? 'rtl' : 'ltr';
}
