/*
 * Drives the dialog through confirming, failing and cancelling, with the action's promise under
 * the test's control. The dialog's isVisible is fixed to true, so closing shows only as a call of
 * onCancel, which serves both the cancel button and the end of a confirmed action. Its call count
 * is therefore what tells "still open" from "closed".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18nReady } from '../../i18n/i18n';
import { pressTwiceInOneRender } from '../../testing/pressTwice';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ConfirmationModal } from './ConfirmationModal';

beforeAll(() => i18nReady);

function deferred() {
  // The promise executor runs synchronously, so settle is assigned before the return spreads it;
  // the definite assignment mark tells TypeScript so.
  let settle!: { resolve(): void; reject(error: Error): void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function showDialog(onConfirm: () => Promise<unknown>) {
  const onCancel = jest.fn();
  renderWithProviders(
    <ConfirmationModal isVisible text="Log a nap?" onCancel={onCancel} onConfirm={onConfirm} />,
  );
  return onCancel;
}

const pressConfirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

describe('ConfirmationModal', () => {
  it('asks, runs the action once however often Confirm is pressed, then closes once', async () => {
    const work = deferred();
    const onConfirm = jest.fn(() => work.promise);
    const onCancel = showDialog(onConfirm);
    expect(screen.getByText('Confirmation needed')).toBeOnTheScreen();
    expect(screen.getByText('Log a nap?')).toBeOnTheScreen();

    pressTwiceInOneRender(screen.getByRole('button', { name: 'Confirm' }));
    // The action's promise is still pending here, so the dialog is held in its busy state until
    // work.resolve() below.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // While the action runs it cannot be called off.
    expect(screen.getByRole('button', { name: 'cancel' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'cancel' }));
    expect(onCancel).not.toHaveBeenCalled();

    // The async act lets the continuation after the awaited action run, and onCancel is called
    // only there.
    await act(async () => work.resolve());
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('stays open after a failed action and lets the teacher confirm again', async () => {
    // The first call rejects and later ones resolve, so the same button gives a failure and then a
    // success: two calls of the action, but one of onCancel.
    const onConfirm = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    const onCancel = showDialog(onConfirm);

    await act(async () => pressConfirm());
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Confirm' })).not.toBeDisabled();

    await act(async () => pressConfirm());
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('cancels without running the action', () => {
    const onConfirm = jest.fn();
    const onCancel = showDialog(onConfirm);
    fireEvent.press(screen.getByRole('button', { name: 'cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
