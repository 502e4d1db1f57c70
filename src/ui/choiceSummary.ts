import type { TFunction } from 'i18next';

import { joinedNames } from './joinedNames';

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
  const joined = joinedNames(t, names, count);
  return joined === undefined
    ? t('confirm_choice', { choice, count })
    : t('confirm_choice_names', { choice, names: joined });
}
