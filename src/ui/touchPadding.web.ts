import type { Insets, ViewStyle } from 'react-native';

/**
 * The browser build ignores hit slop: the pressable grows by the slop as padding, and the same
 * negative margin keeps everything around it where it was.
 */
export function touchPadding({ top = 0, bottom = 0, left = 0, right = 0 }: Insets): ViewStyle {
  return {
    paddingTop: top,
    paddingBottom: bottom,
    paddingLeft: left,
    paddingRight: right,
    marginTop: -top,
    marginBottom: -bottom,
    marginLeft: -left,
    marginRight: -right,
  };
}
