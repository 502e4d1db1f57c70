import { StyleSheet, type TextStyle } from 'react-native';

import { useLayoutDirection } from '../i18n/layoutDirection';

/**
 * The control kit aligns its texts to the left edge, which only the device swaps in a mirrored
 * layout: in a right-to-left page they are aligned to the right here.
 */
export function useKitTextStart(): TextStyle | undefined {
  return useLayoutDirection() === 'rtl' ? styles.right : undefined;
}

const styles = StyleSheet.create({ right: { textAlign: 'right' } });
