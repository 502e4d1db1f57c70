import { StyleSheet, Text } from 'react-native';

import { fullName } from '../../api/childNames';
import { useKidPanel } from '../../core/stores/KidPanelStore';
import { Font } from '../../ui/theme';

/**
 * The open child's names in the header, which on a phone is all that shows whose panel it is;
 * long names wrap, the header growing with them.
 */
export function KidPanelTitle() {
  const kid = useKidPanel((state) => state.selectedKidData);
  const name = kid ? fullName(kid).trim() : '';
  // No name, no heading: an empty one would still be announced.
  if (name === '') {
    return null;
  }
  return (
    <Text accessibilityRole="header" style={[Font.h3, Font.bold, styles.title]}>
      {name}
    </Text>
  );
}

const styles = StyleSheet.create({ title: { flexShrink: 1 } });
