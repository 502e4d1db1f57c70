import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

interface CollapsibleProps {
  collapsed: boolean;
  children: ReactNode;
}

const TOGGLE_MS = 250;

/**
 * Content that folds away to no height. It stays mounted while folded, so what its children
 * hold (a choice not saved yet) survives; folded, it is hidden from assistive technology.
 */
export function Collapsible({ collapsed, children }: CollapsibleProps) {
  const [contentHeight, setContentHeight] = useState(0);
  // Animated on the UI thread, so folding redraws nothing on the JavaScript side.
  const frame = useAnimatedStyle(
    () => ({ height: withTiming(collapsed ? 0 : contentHeight, { duration: TOGGLE_MS }) }),
    [collapsed, contentHeight],
  );

  return (
    <Animated.View
      style={[styles.frame, frame]}
      pointerEvents={collapsed ? 'none' : 'auto'}
      aria-hidden={collapsed}
      accessibilityElementsHidden={collapsed}
      importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
    >
      <View
        style={styles.content}
        onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  // Never shrunk by the frame, so it is laid out, and measured, at its natural height.
  content: { flexShrink: 0 },
});
