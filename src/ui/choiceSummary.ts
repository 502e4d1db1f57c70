import type { TFunction } from 'i18next';

/** The most children a summary names; more are counted. */
const MOST_NAMED = 3;

/** Two or three names as the language joins them: "Ana and Ben", "Ana, Ben and Cara". */
function namesText(t: TFunction, [first, second, third]: readonly string[]): string {
  if (second === undefined) return first;
  return third === undefined
    ? t('two_names', { first, second })
    : t('three_names', { first, second, third });
}

/**
 * What a mood or an activity is for, as the confirmation and its message say it: the choice and
 * the children's first names, or how many children when there are more than three.
 */
export function choiceSummary(
  t: TFunction,
  choice: string,
  names: readonly string[],
  count: number,
): string {
  return count <= MOST_NAMED && names.length === count && count > 0
    ? t('confirm_choice_names', { choice, names: namesText(t, names) })
    : t('confirm_choice', { choice, count });
}
