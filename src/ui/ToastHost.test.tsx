import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { ToastHost } from './ToastHost';
import { TOAST_EXIT_MS } from './toastConfig';

const renderHost = (top = 0) =>
  render(
    <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
      <ToastHost />
    </SafeAreaInsetsContext.Provider>,
  );

// The toast's place is the library's own animation, so the test reads what it was told.
const topOffsetFor = (top: number) => {
  renderHost(top);
  act(() => Toast.show({ type: 'success', text1: 'Happy — 2 children' }));
  expect(screen.getByText('Happy — 2 children')).toBeOnTheScreen();
  return screen.UNSAFE_getByType(Toast).props.topOffset as number;
};

const UNDOABLE: ToastShowParams = {
  type: 'undoable',
  text1: 'Happy — Ana',
  text2: 'It is being sent',
  props: { label: 'Undo', onPress: () => undefined },
};

/** Whatever of the toast is in the tree, hidden from screen readers or not. */
const drawn = () => screen.queryByText('Happy — Ana', { includeHiddenElements: true });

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

  describe('a toast that leaves', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['hidden by the app', () => Toast.hide()],
      ['at the end of its time', () => jest.advanceTimersByTime(4000)],
    ])('leaves nothing to screen readers once %s, and the next shows whole', (_, hide) => {
      renderHost();
      act(() => Toast.show(UNDOABLE));
      expect(screen.getByText('Happy — Ana')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();

      act(hide);
      // Leaving, it is still drawn but hidden from screen readers, its "Undo" too.
      expect(drawn()).toBeOnTheScreen();
      expect(screen.queryByText('Happy — Ana')).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Undo' })).not.toBeOnTheScreen();
      // Nor can it take the focus, which a screen reader would then have nothing to say about.
      expect(screen.getByText('Undo', { includeHiddenElements: true })).toBeDisabled();
      // Once it has left, nothing of it is in the tree.
      act(() => jest.advanceTimersByTime(TOAST_EXIT_MS));
      expect(drawn()).not.toBeOnTheScreen();

      act(() => Toast.show(UNDOABLE));
      expect(screen.getByText('Happy — Ana')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
    });
  });
});
