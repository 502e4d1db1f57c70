import {
  createContext,
  useContext,
  useEffect,
  useState,
  type PropsWithChildren,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutRectangle,
} from 'react-native';
import type { KeyboardAvoidingViewProps } from 'react-native-keyboard-controller';

// The keyboard controller is native code, and its views animate on the UI thread, which Jest's
// animation mock never runs. Tests get its provider and avoiding view as its sources in
// node_modules show them (src/animated.tsx, src/components/KeyboardAvoidingView), told of the
// keyboard by `showKeyboard` the way its Android side tells them.

// What the library says when a view of its own finds no provider around it.
const OUTSIDE_A_PROVIDER =
  "Couldn't find real values for `KeyboardContext`. Please make sure you're inside of `KeyboardProvider` - otherwise functionality of `react-native-keyboard-controller` will not work.";

/** The height the keyboard covers of the app's window, from its bottom edge. */
const KeyboardContext = createContext<number | null>(null);

const providers = new Set<(height: number) => void>();

function tellProviders(height: number) {
  for (const tell of providers) {
    tell(height);
  }
}

/**
 * The keyboard opened with its top edge at `top` on the display, over the app's window whose top
 * edge is at `windowTop` (0 in full screen, below the other app in a lower split window) and
 * whose size is `Dimensions`' window. Android gives each window the keyboard's overlap with it as
 * its keyboard inset; edge to edge, the controller passes on that whole inset, the navigation bar
 * under the keyboard included. Call it inside act().
 */
export function showKeyboard({ top, windowTop = 0 }: { top: number; windowTop?: number }) {
  const windowBottom = windowTop + Dimensions.get('window').height;
  tellProviders(Math.max(windowBottom - Math.max(top, windowTop), 0));
}

/** The keyboard closed. Call it inside act(). */
export function hideKeyboard() {
  tellProviders(0);
}

/** Holds the keyboard's height for the views inside it, as the library's native view reports it. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    providers.add(setHeight);
    return () => {
      providers.delete(setHeight);
    };
  }, []);
  return (
    <KeyboardContext.Provider value={height}>
      <View style={styles.container}>{children}</View>
    </KeyboardContext.Provider>
  );
}

const NO_LAYOUT: LayoutRectangle = { x: 0, y: 0, width: 0, height: 0 };

/**
 * The library's measure: the keyboard's top is the window's height (the app's own window) less
 * the keyboard's and `keyboardVerticalOffset`; what of the view's frame, in its parent, lies
 * below that is given up as bottom padding. Only the padding behaviour is modelled.
 */
export function KeyboardAvoidingView({
  behavior,
  keyboardVerticalOffset = 0,
  style,
  onLayout,
  children,
  ...view
}: PropsWithChildren<KeyboardAvoidingViewProps>) {
  const keyboardHeight = useContext(KeyboardContext);
  const { height: windowHeight } = useWindowDimensions();
  const [frame, setFrame] = useState(NO_LAYOUT);
  if (keyboardHeight === null) {
    console.warn(OUTSIDE_A_PROVIDER);
  }
  if (behavior !== 'padding') {
    throw new Error(`The fake keyboard controller models behavior="padding" only, not ${behavior}`);
  }
  const keyboardTop = windowHeight - (keyboardHeight ?? 0) - keyboardVerticalOffset;
  const paddingBottom = keyboardHeight ? Math.max(frame.y + frame.height - keyboardTop, 0) : 0;
  return (
    <View
      {...view}
      style={[style, { paddingBottom }]}
      onLayout={(event) => {
        onLayout?.(event);
        setFrame(event.nativeEvent.layout);
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ container: { flex: 1 } });
