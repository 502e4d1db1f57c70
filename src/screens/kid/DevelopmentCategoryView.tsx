/*
 * Shows a category's title as a button that folds a list of skill groups. Each group has a heading
 * row with the level names, followed by one row per skill with the circles for those levels.
 * Headings and rows take their widths from the same column styles, so each level name stands above
 * its circles. The fold state lives here, while edits pass straight through to the caller.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DevelopmentCategory, Id } from '../../api/records';
import { Collapsible } from '../../ui/components/Collapsible';
import { Spacer } from '../../ui/components/Spacer';
import { Colors, Font, SharedStyles } from '../../ui/theme';
import { DevelopmentItemRow } from './DevelopmentItemRow';
import type { SkillColumns } from './skillColumns';
import { SKILL_LEVELS, type SkillLevel } from './skillLevels';

interface DevelopmentCategoryViewProps {
  name: string;
  /**
   * A group's React key joins its position and its name, as in 0-Language, so two groups of the
   * same name stay apart.
   */
  items: DevelopmentCategory['items'];
  /**
   * Must be the same object for headings and rows; different widths would shift the circles away
   * from their level names.
   */
  columns: SkillColumns;
  onEdit(id: Id, value: SkillLevel): void;
}

/** A category's title, which folds its skill groups in and out; folded at first. */
export function DevelopmentCategoryView({
  name,
  items,
  columns,
  onEdit,
}: DevelopmentCategoryViewProps) {
  const { t } = useTranslation();
  // Kept per category, so opening one leaves the others as they are. Its opposite also tells the
  // rows whether their circles may take focus.
  const [collapsed, setCollapsed] = useState(true);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        aria-expanded={!collapsed}
        onPress={() => setCollapsed((current) => !current)}
        style={styles.title}
      >
        <Text style={[Font.h2, Font.bold, styles.gray]}>{name}</Text>
      </Pressable>
      <Collapsible collapsed={collapsed}>
        <Spacer size={5} />
        {items.map((group, g) => (
          <View key={`${g}-${group.name}`}>
            <Spacer />
            <View style={columns.row}>
              <Text style={[Font.h2, styles.gray, columns.name]}>{group.name}</Text>
              <View style={columns.levels}>
                {SKILL_LEVELS.map((level) => (
                  <View key={level.key} style={columns.level}>
                    <Text style={[Font.h2, styles.gray, SharedStyles.textCenter]}>
                      {t(level.key)}
                    </Text>
                  </View>
                ))}
              </View>
            </View>
            <Spacer size={10} />
            {group.developmentItem.map((skill, s) => (
              <DevelopmentItemRow
                key={skill.id}
                id={skill.id}
                name={skill.name}
                selectedIndex={skill.answer}
                withDivider={s > 0}
                columns={columns}
                isFocusable={!collapsed}
                onEdit={onEdit}
              />
            ))}
          </View>
        ))}
      </Collapsible>
    </>
  );
}

/**
 * The title is at least 48 high to be easy to hit, and flex-start keeps the pressable area only as
 * wide as its text.
 */
const styles = StyleSheet.create({
  title: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  gray: { color: Colors.gray },
});
