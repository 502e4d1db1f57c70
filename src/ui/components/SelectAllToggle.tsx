import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Font } from '../theme';

interface SelectAllToggleProps {
  isAllSelected: boolean;
  onPress(): void;
}

/** "select all" / "unselect all" as a text button. */
export function SelectAllToggle({ isAllSelected, onPress }: SelectAllToggleProps) {
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.target}>
      <Text style={[Font.h3, Font.bold, styles.text]}>
        {t(isAllSelected ? 'unselect_all' : 'select_all')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center', alignSelf: 'flex-start' },
  text: { color: Colors.gray },
});
