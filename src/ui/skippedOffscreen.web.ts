import type { ViewStyle } from 'react-native';

/**
 * The browser lays out and paints the whole page after any change, so a tap in a class of 300
 * cost twice or three times a tap in a class of 4. Out of view, an element is skipped and held
 * at its last drawn size (the one given until it is first drawn); it stays in the page and in the
 * accessibility tree.
 */
export function skippedOffscreen(width: number, height: number): ViewStyle {
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${width}px auto ${height}px`,
  } as ViewStyle;
}
