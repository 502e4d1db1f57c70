import type { Id, SkillAnswer } from '../../api/records';

export type SkillLevel = SkillAnswer['value'];

/** The four levels in the order shown, each with its translation key and the number saved for it. */
export const SKILL_LEVELS: readonly { key: string; value: SkillLevel }[] = [
  { key: 'not_yet', value: 10 },
  { key: 'sometimes', value: 20 },
  { key: 'often', value: 30 },
  { key: 'always', value: 40 },
];

/** The position of a saved answer among the levels; null while the skill is not assessed. */
export function levelPosition(answer: unknown): number | null {
  const position = SKILL_LEVELS.findIndex((level) => level.value === answer);
  return position === -1 ? null : position;
}

/**
 * The pending choices as the server takes them: by ascending skill id when the ids are whole
 * numbers, otherwise in the order the skills were first chosen.
 */
export function toSkillAnswers(pending: ReadonlyMap<Id, SkillLevel>): SkillAnswer[] {
  const choices = [...pending];
  if (choices.every(([id]) => Number.isInteger(id))) {
    choices.sort(([a], [b]) => a - b);
  }
  return choices.map(([id, value]) => ({ id: String(id), value }));
}
