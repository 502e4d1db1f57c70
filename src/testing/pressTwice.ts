import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Presses a control twice inside one act(), so both presses land before the busy state is
 * drawn: a guard kept only in React state lets both through.
 */
export function pressTwiceInOneRender(control: ReactTestInstance) {
  act(() => {
    fireEvent.press(control);
    fireEvent.press(control);
  });
}
