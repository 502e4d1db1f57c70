/*
 * Drives `lazyScreen` with loaders the tests control and judges it by what is on screen and by how
 * often the loader ran. A first read that rejects brings up the error view; the tests then try the
 * ways to a new read: the button, a remount under a new key and the connection's return. Each test
 * calls `lazyScreen` afresh, because the state of the read lives in that call and would otherwise
 * leak into the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { i18nReady } from '../i18n/i18n';
import { fakeNetwork, setConnected } from '../testing/network';
import { renderWithProviders } from '../testing/renderWithProviders';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

const FAILED = 'Something went wrong. Please try again';
/**
 * A function rather than a ready promise: the rejection must arise when the loader is called, or
 * it would stand unhandled before anything listens.
 */
const chunkFailure = () => Promise.reject(new Error('Loading module Greeting failed'));

/** Code whose first read fails, as a chunk does while the connection is down, and later reads succeed. */
const failingOnce = () =>
  jest
    .fn<Promise<typeof Greeting>, []>()
    .mockImplementationOnce(chunkFailure)
    .mockResolvedValue(Greeting);

beforeAll(() => i18nReady);
beforeEach(fakeNetwork);

describe('lazyScreen', () => {
  it('shows the loading view until its code is read, then the screen with its props', async () => {
    // Assigned only when `load` runs, which the first render triggers, so it must not be called
    // before that render.
    let finishLoading!: () => void;
    const load = jest.fn(
      () => new Promise<typeof Greeting>((resolve) => (finishLoading = () => resolve(Greeting))),
    );
    const LazyGreeting = lazyScreen(load);
    const { rerender } = renderWithProviders(<LazyGreeting name="Ada" />);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('Hello Ada')).toBeNull();

    await act(async () => finishLoading());
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    // A second visit reads nothing again.
    rerender(<LazyGreeting key="again" name="Bo" />);
    // Found without waiting: the new key mounts a fresh screen, but the lazy component has already
    // resolved, so no loading view comes between.
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      attempt: '"Try again"',
      readAgain: () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })),
    },
    {
      attempt: 'the screen opened again',
      // The new key unmounts the failed screen and mounts another, whose layout effect starts the
      // read.
      readAgain: (reopen: () => void) => reopen(),
    },
  ])(
    'shows the error view when its code fails to come, and reads it again on $attempt',
    async ({ readAgain }) => {
      const load = failingOnce();
      const LazyGreeting = lazyScreen(load);
      const { rerender } = renderWithProviders(<LazyGreeting name="Ada" />);
      expect(await screen.findByText(FAILED)).toBeOnTheScreen();
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
      // One call, though the lazy component and the layout effect both ask for a read on the first
      // mount: the later one finds it running and returns.
      expect(load).toHaveBeenCalledTimes(1);

      await act(async () => readAgain(() => rerender(<LazyGreeting key="reopened" name="Ada" />)));
      expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('reads its code again by itself when the connection returns, not while it stays', async () => {
    const load = failingOnce();
    const LazyGreeting = lazyScreen(load);
    renderWithProviders(<LazyGreeting name="Ada" />);
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();

    // Still connected: nothing tells that a new read would fare better.
    await setConnected(true);
    expect(load).toHaveBeenCalledTimes(1);
    await setConnected(false);
    expect(load).toHaveBeenCalledTimes(1);

    // Only this step, from disconnected to connected, counts as a return and starts the second
    // read.
    await setConnected(true);
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the error view after another failed read, and a later return of the connection still reads', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockImplementationOnce(chunkFailure)
      .mockImplementationOnce(chunkFailure)
      .mockResolvedValue(Greeting);
    const LazyGreeting = lazyScreen(load);
    renderWithProviders(<LazyGreeting name="Ada" />);
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);

    // Shows that the error view still listens for the connection after a second failure: the third
    // call is the first to deliver.
    await setConnected(false);
    await setConnected(true);
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
