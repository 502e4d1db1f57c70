/*
 * Draws one skill as a radio group and keeps the chosen position in its own state, so a press
 * fills the circle at once without waiting for a save. The press also reports the level's value to
 * the caller. When a different saved answer arrives from outside, it takes over the local choice,
 * unless it is empty.
 */
import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, SavedSkillLevel } from '../../api/records';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font } from '../../ui/theme';
import { touchTarget } from '../../ui/touchTarget';
import type { SkillColumns } from './skillColumns';
import { levelPosition, SKILL_LEVELS, type SkillLevel } from './skillLevels';

interface DevelopmentItemRowProps {
  id: Id;
  name: string;
  /** The skill's saved answer. */
  selectedIndex: SavedSkillLevel;
  withDivider: boolean;
  columns: SkillColumns;
  /** False while the row's category is folded: its circles leave the focus order. */
  isFocusable: boolean;
  /**
   * The row is memoised, so passing a new function on each render would make it draw again each
   * time.
   */
  onEdit(id: Id, value: SkillLevel): void;
}

const CIRCLE = 40;
/**
 * Computed once for all rows, as the circle's size is fixed.
 */
const circleTarget = touchTarget(CIRCLE, CIRCLE);

/** One skill with a circle per level; the chosen one is filled. */
export const DevelopmentItemRow = memo(function DevelopmentItemRow({
  id,
  name,
  selectedIndex,
  withDivider,
  columns,
  isFocusable,
  onEdit,
}: DevelopmentItemRowProps) {
  const { t } = useTranslation();
  // The saved answer last taken into account, kept apart from the choice: a render with the same
  // answer leaves a newer press alone.
  const [seenAnswer, setSeenAnswer] = useState(selectedIndex);
  const [position, setPosition] = useState(() => levelPosition(selectedIndex));
  // A new saved answer (after a save and reload) replaces the choice; one that became empty does not.
  if (seenAnswer !== selectedIndex) {
    // Setting state during render makes React render again at once; recording the answer makes the
    // condition false there, which ends the repetition.
    setSeenAnswer(selectedIndex);
    const saved = levelPosition(selectedIndex);
    // Null means no level matches. If the second circle is filled and the saved answer turns
    // empty, the second stays filled.
    if (saved !== null) {
      setPosition(saved);
    }
  }

  return (
    <>
      {withDivider && <View style={styles.divider} />}
      <Spacer />
      <View style={columns.row}>
        <Text style={[Font.h3, columns.name]}>{name}</Text>
        <View
          accessible
          accessibilityRole="radiogroup"
          accessibilityLabel={name}
          style={columns.levels}
        >
          {SKILL_LEVELS.map((level, k) => (
            <View key={level.key} style={columns.level}>
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={t(level.key)}
                aria-checked={k === position}
                tabIndex={isFocusable ? 0 : -1}
                hitSlop={circleTarget.hitSlop}
                onPress={() => {
                  // The position only serves the display; the caller gets the level's value, which
                  // need not equal its index.
                  setPosition(k);
                  onEdit(id, level.value);
                }}
                style={circleTarget.style}
              >
                <View style={[styles.circle, k === position && styles.chosen]} />
              </Pressable>
            </View>
          ))}
        </View>
      </View>
      <Spacer />
    </>
  );
});

const styles = StyleSheet.create({
  divider: { height: 2, backgroundColor: Colors.gray2 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, backgroundColor: Colors.gray },
  chosen: { backgroundColor: Colors.success2 },
});
