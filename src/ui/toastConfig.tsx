import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Colors } from './theme';
import { touchStyles } from './touchTarget';

/** What a toast with an action carries besides its texts. */
export interface ToastAction {
  label: string;
  onPress(): void;
}

/**
 * How long a hidden toast is still drawn: the library's spring (friction 8) takes it out of sight,
 * its opacity at 0, in about 0.3 s.
 */
export const TOAST_EXIT_MS = 400;

/**
 * Whether a hidden toast has left the screen. The library keeps the last toast drawn, off screen,
 * until the next: it would stay in the accessibility tree, so it goes once its exit has run.
 */
function useHasLeft(isVisible: boolean): boolean {
  const [hasLeft, setHasLeft] = useState(!isVisible);
  useEffect(() => {
    if (isVisible) {
      return undefined;
    }
    const timer = setTimeout(() => setHasLeft(true), TOAST_EXIT_MS);
    return () => {
      clearTimeout(timer);
      setHasLeft(false);
    };
  }, [isVisible]);
  return hasLeft && !isVisible;
}

// While it leaves, a toast is already hidden from screen readers.
const leaving = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

// The library's own toasts write their second line in 10 px light grey: both lines here are
// large enough to read at arm's length, dark on white, and wrap instead of being cut.
function ReadableToast({
  isVisible,
  text1,
  text2,
  onPress,
  accent,
  action,
}: ToastConfigParams<ToastAction | undefined> & { accent: string; action?: ToastAction }) {
  if (useHasLeft(isVisible)) {
    return null;
  }
  return (
    <BaseToast
      text1={text1}
      text2={text2}
      onPress={onPress}
      touchableContainerProps={isVisible ? undefined : leaving}
      style={[styles.toast, { borderLeftColor: accent }]}
      contentContainerStyle={styles.content}
      text1Style={styles.text1}
      text2Style={styles.text2}
      text1NumberOfLines={2}
      text2NumberOfLines={3}
      renderTrailingIcon={
        action &&
        (() => (
          <Button
            onPress={action.onPress}
            // Leaving, it takes no focus: nothing hidden from screen readers may hold it.
            disabled={!isVisible}
            style={styles.action}
            contentStyle={touchStyles.button}
          >
            {action.label}
          </Button>
        ))
      }
    />
  );
}

/** The toast host's kinds: success, failure and notice, and a success that can be taken back. */
export const toastConfig: ToastConfig = {
  success: (params) => <ReadableToast {...params} accent={Colors.success} />,
  error: (params) => <ReadableToast {...params} accent={Colors.error} />,
  info: (params) => <ReadableToast {...params} accent={Colors.icons.orange} />,
  undoable: (params: ToastConfigParams<ToastAction>) => (
    <ReadableToast {...params} accent={Colors.success} action={params.props} />
  ),
};

const styles = StyleSheet.create({
  toast: { height: undefined, minHeight: 64 },
  content: { paddingHorizontal: 16, paddingVertical: 8 },
  text1: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  text2: { fontSize: 14, color: Colors.black2 },
  action: { alignSelf: 'center', marginEnd: 8 },
});
