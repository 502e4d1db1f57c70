import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import { SafeAreaView, useSafeAreaInsets, type Edge } from 'react-native-safe-area-context';

import { KeyboardAvoidingView } from '../keyboardAvoiding';
import { SharedStyles } from '../theme';

interface KeyboardAvoidingScreenProps {
  /** The safe area's edges the screen keeps clear of; a stack's header keeps the top already. */
  edges?: readonly Edge[];
  children: ReactNode;
}

const BELOW_A_HEADER: readonly Edge[] = ['left', 'right', 'bottom'];

/**
 * A screen with a form, inside the safe area, that gives up to the keyboard the room it covers:
 * drawn edge to edge, the window no longer shrinks for the keyboard, so without this the lower
 * fields and the send button stay under it. The screen's scroll view then reaches all of them.
 */
export function KeyboardAvoidingScreen({
  edges = BELOW_A_HEADER,
  children,
}: KeyboardAvoidingScreenProps) {
  // The keyboard's top is measured from the window's top and the screen's place from below the
  // header. Not the view's `automaticOffset`: it finds the screen's place on the whole display,
  // which in a lower split window lies below the window's top.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // The keyboard covers the navigation bar too, whose height the safe area keeps already.
  const { bottom } = useSafeAreaInsets();
  const bottomKept = edges.includes('bottom') ? bottom : 0;
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight - bottomKept}
      style={SharedStyles.flex1}
    >
      <SafeAreaView style={SharedStyles.flex1} edges={edges}>
        {children}
      </SafeAreaView>
    </KeyboardAvoidingView>
  );
}
