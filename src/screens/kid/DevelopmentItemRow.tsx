import { memo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id, SavedSkillLevel } from '../../api/records';
import { Spacer } from '../../ui/components';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { levelPosition, SKILL_LEVELS, type SkillLevel } from './skillLevels';

interface DevelopmentItemRowProps {
  id: Id;
  name: string;
  /** The skill's saved answer. */
  selectedIndex: SavedSkillLevel;
  withDivider: boolean;
  onEdit(id: Id, value: SkillLevel): void;
}

const CIRCLE = 40;

/** Widths shared by a group's heading row and its skill rows, so the level columns line up. */
export const skillColumns = StyleSheet.create({
  name: { width: 250, marginEnd: 10 },
  level: { width: 100, alignItems: 'center' },
});

/** One skill with a circle per level; the chosen one is filled. */
export const DevelopmentItemRow = memo(function DevelopmentItemRow({
  id,
  name,
  selectedIndex,
  withDivider,
  onEdit,
}: DevelopmentItemRowProps) {
  const { t } = useTranslation();
  const [seenAnswer, setSeenAnswer] = useState(selectedIndex);
  const [position, setPosition] = useState(() => levelPosition(selectedIndex));
  // A new saved answer (after a save and reload) replaces the choice; one that became empty does not.
  if (seenAnswer !== selectedIndex) {
    setSeenAnswer(selectedIndex);
    const saved = levelPosition(selectedIndex);
    if (saved !== null) {
      setPosition(saved);
    }
  }

  return (
    <>
      {withDivider && <View style={styles.divider} />}
      <Spacer />
      <View style={SharedStyles.row}>
        <Text style={[Font.h3, skillColumns.name]}>{name}</Text>
        <View
          accessible
          accessibilityRole="radiogroup"
          accessibilityLabel={name}
          style={SharedStyles.row}
        >
          {SKILL_LEVELS.map((level, k) => (
            <View key={level.key} style={skillColumns.level}>
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={t(level.key)}
                aria-checked={k === position}
                hitSlop={2}
                onPress={() => {
                  setPosition(k);
                  onEdit(id, level.value);
                }}
                style={[styles.circle, k === position && styles.chosen]}
              />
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
