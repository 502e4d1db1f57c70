import type { TFunction } from 'i18next';

/** The most children a text names; more are counted. */
const MOST_NAMED = 3;

/**
 * The children's names as the language joins them ("Ana", "Ana and Ben", "Ana, Ben and Cara"),
 * or undefined where they are better counted: more than three, or one the list does not know.
 * `t` reads the common table, which holds the joining words.
 */
export function joinedNames(
  t: TFunction,
  names: readonly string[],
  count: number,
): string | undefined {
  if (count === 0 || count > MOST_NAMED || names.length !== count) {
    return undefined;
  }
  const [first, second, third] = names;
  if (second === undefined) return first;
  return third === undefined
    ? t('two_names', { first, second })
    : t('three_names', { first, second, third });
}
