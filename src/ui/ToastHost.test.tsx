/*
 * Checks the top offset ToastHost hands to the toast library for several status bar heights,
 * supplying the insets through the context that useSafeAreaInsets reads.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { ToastHost } from './ToastHost';

// The toast's place is the library's own animation, so the test reads what it was told.
const topOffsetFor = (top: number) => {
  render(
    <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
      <ToastHost />
    </SafeAreaInsetsContext.Provider>,
  );
  act(() => Toast.show({ type: 'success', text1: 'Happy — 2 children' }));
  expect(screen.getByText('Happy — 2 children')).toBeOnTheScreen();
  return screen.UNSAFE_getByType(Toast).props.topOffset as number;
};

describe('ToastHost', () => {
  // The expected offset is the larger of 40 and the inset plus 16: 24 still gives 40, while 48
  // gives 64.
  it.each([
    ['no inset (a browser)', 0, 40],
    ['a plain status bar', 24, 40],
    ['a tall status bar with a camera cut-out', 48, 64],
  ])('shows toasts below %s', (_, top, offset) => {
    expect(topOffsetFor(top)).toBe(offset);
  });
});
