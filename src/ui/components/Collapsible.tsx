import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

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
  const [openness] = useState(() => new Animated.Value(collapsed ? 0 : 1));
  const [contentHeight, setContentHeight] = useState(0);

  useEffect(() => {
    // Height cannot be animated by the native driver.
    Animated.timing(openness, {
      toValue: collapsed ? 0 : 1,
      duration: TOGGLE_MS,
      useNativeDriver: false,
    }).start();
  }, [collapsed, openness]);

  const height = openness.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });
  return (
    <Animated.View
      style={[styles.frame, { height }]}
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
