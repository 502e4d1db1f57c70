import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Font } from '../theme';
import { currentEntry } from '../currentEntry';

interface CustomDrawerItemProps {
  onPress(): void;
  color?: string;
  label?: string;
  /** What a screen reader announces when the entry shows only its icon. */
  accessibilityLabel?: string;
  icon: ImageSourcePropType;
  focused?: boolean;
  activeBackgroundColor?: string;
  containerStyles?: StyleProp<ViewStyle>;
  textColor?: string;
  activeIcon?: ImageSourcePropType;
  activeTextColor?: string;
}

/** One entry of a side rail: a coloured row with an optional label and an icon at its end. */
export function CustomDrawerItem({
  onPress,
  color = Colors.gray,
  label,
  accessibilityLabel,
  icon,
  focused = false,
  activeBackgroundColor = Colors.white,
  containerStyles,
  textColor = Colors.white,
  activeIcon,
  activeTextColor = color,
}: CustomDrawerItemProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...currentEntry(focused)}
      style={[styles.row, containerStyles]}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: focused ? activeBackgroundColor : color },
        ]}
      />
      {label !== undefined && (
        <Text style={[Font.h3, styles.label, { color: focused ? activeTextColor : textColor }]}>
          {label}
        </Text>
      )}
      <Image source={focused && activeIcon ? activeIcon : icon} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 56,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginEnd: 10 },
  icon: { width: 34, height: 34 },
});
