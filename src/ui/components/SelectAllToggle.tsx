import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Font, SharedStyles, Size } from '../theme';

interface SelectAllToggleProps {
  isAllSelected: boolean;
  /** How many children are selected, shown beside the toggle. */
  selectedCount: number;
  onPress(): void;
}

/** "select all" / "unselect all" as a text button, with the number of children selected. */
export function SelectAllToggle({ isAllSelected, selectedCount, onPress }: SelectAllToggleProps) {
  const { t } = useTranslation();
  return (
    <View style={SharedStyles.row}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.target}>
        <Text style={[Font.h3, Font.bold, styles.text]}>
          {t(isAllSelected ? 'unselect_all' : 'select_all')}
        </Text>
      </Pressable>
      {/* Announced as it changes, so a tap on a tile is heard to count. */}
      <Text accessibilityLiveRegion="polite" style={[Font.h3, styles.count]}>
        {t('selected_count', { count: selectedCount })}
      </Text>
    </View>
  );
}

// Both texts give up width and wrap when large text makes them wider than the screen together.
const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start', flexShrink: 1 },
  text: { color: Colors.gray },
  count: { marginStart: Size.baseMarginS, color: Colors.black2, flexShrink: 1 },
});
