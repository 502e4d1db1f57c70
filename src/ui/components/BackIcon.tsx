import Ionicons from '@expo/vector-icons/Ionicons';
import { I18nManager, StyleSheet } from 'react-native';

/** The back chevron; it points the other way when the device lays out right to left. */
export function BackIcon() {
  return (
    <Ionicons
      name="chevron-back-outline"
      size={25}
      style={I18nManager.isRTL ? styles.mirrored : undefined}
    />
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
