import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

import { touchPadding } from './touchPadding';

/** The smallest area a finger hits reliably (Android's guideline, in dp). */
export const MIN_TOUCH_SIZE = 48;

/** The room on each side that makes a control drawn at width × height 48 × 48 to touch. */
export function touchSlop(width: number, height: number): Insets {
  const x = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * Props for a transparent pressable around a drawing of width × height whose size the design
 * fixes: hit slop where the platform honours it, padding where it does not.
 */
export function touchTarget(width: number, height: number): { hitSlop: Insets; style?: ViewStyle } {
  const hitSlop = touchSlop(width, height);
  return { hitSlop, style: touchPadding(hitSlop) };
}

/** The content style of a kit button, whose own height is 40. */
export const touchStyles = StyleSheet.create({ button: { minHeight: MIN_TOUCH_SIZE } });
