import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { KeyboardAvoidingViewProps } from 'react-native-keyboard-controller';

// A browser makes room for its own on-screen keyboard, and the native keyboard controller has
// nothing to measure here (it would only bring the animation library into the start).

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _offset,
  ...view
}: KeyboardAvoidingViewProps) {
  return <View {...view} />;
}
