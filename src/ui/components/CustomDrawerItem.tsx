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
  /**
   * Applies to the row layout only, as do textColor and activeTextColor.
   */
  containerStyles?: StyleProp<ViewStyle>;
  textColor?: string;
  activeIcon?: ImageSourcePropType;
  activeTextColor?: string;
  /** The label under the coloured icon, dark on the drawer's own background, for a narrow rail. */
  isStacked?: boolean;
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
  isStacked = false,
}: CustomDrawerItemProps) {
  const background = { backgroundColor: focused ? activeBackgroundColor : color };
  const picture = <Image source={focused && activeIcon ? activeIcon : icon} style={styles.icon} />;
  const pressable = {
    onPress,
    accessibilityRole: 'button',
    accessibilityLabel: accessibilityLabel ?? label,
    ...currentEntry(focused),
  } as const;
  if (isStacked) {
    return (
      <Pressable {...pressable} style={styles.stacked}>
        <View style={[styles.tile, background]}>{picture}</View>
        {label !== undefined && <Text style={[Font.h5, styles.stackedLabel]}>{label}</Text>}
      </Pressable>
    );
  }
  return (
    <Pressable {...pressable} style={[styles.row, containerStyles]}>
      <View style={[StyleSheet.absoluteFill, background]} />
      {label !== undefined && (
        <Text style={[Font.h3, styles.label, { color: focused ? activeTextColor : textColor }]}>
          {label}
        </Text>
      )}
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Large text wraps the label onto more lines, and the row grows with it.
  row: {
    minHeight: 56,
    paddingVertical: 4,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginEnd: 10 },
  icon: { width: 34, height: 34 },
  stacked: { width: '100%', alignItems: 'center', paddingBottom: 6 },
  tile: { height: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  stackedLabel: { color: Colors.black, textAlign: 'center', paddingHorizontal: 2, marginTop: 2 },
});
