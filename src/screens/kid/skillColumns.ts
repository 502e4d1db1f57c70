import { StyleSheet, type ViewStyle } from 'react-native';

import { Size } from '../../ui/theme';

const NAME_WIDTH = 250;
const NAME_GAP = 10;
const LEVEL_WIDTH = 100;

/** The narrowest table that holds a skill's name and its four level columns side by side. */
export const SIDE_BY_SIDE_WIDTH = NAME_WIDTH + NAME_GAP + 4 * LEVEL_WIDTH + 2 * Size.baseMarginS;

/**
 * Widths shared by a group's heading row and its skill rows, so the level columns line up. On a
 * narrow window the four levels share a row of their own under the name.
 */
const sideBySide = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { width: NAME_WIDTH, marginEnd: NAME_GAP },
  levels: { flexDirection: 'row' },
  level: { width: LEVEL_WIDTH, alignItems: 'center' },
});

const stacked = StyleSheet.create({
  row: {},
  name: {},
  levels: { flexDirection: 'row', marginTop: 8 },
  level: { flex: 1, alignItems: 'center' },
});

export type SkillColumns = Record<keyof typeof sideBySide, ViewStyle>;

export const skillColumns = (isStacked: boolean): SkillColumns =>
  isStacked ? stacked : sideBySide;
