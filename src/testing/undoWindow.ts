import { act } from '@testing-library/react-native';

import { sendOutbox } from '../api/outbox/sendOutbox';
import { UNDO_WINDOW_MS } from '../api/writeKinds';

/**
 * Moves the fixed clock (`fixClock`) past the wait in which a logged mood or activity can be taken
 * back, and runs the outbox as its timer would then; resolves once what was due has been sent.
 */
export async function passUndoWindow(): Promise<void> {
  jest.setSystemTime(Date.now() + UNDO_WINDOW_MS);
  await act(() => sendOutbox());
}
