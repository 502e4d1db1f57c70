/*
 * Draws App with its root view replaced by one that throws on demand, to follow the path from the
 * error boundary's text through "Try again" to a fresh root. The second test ends a session in two
 * ways through the store, and expects each to clear both picture caches exactly once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { UserProfileStore } from '../core/stores/UserProfileStore';
import { i18nReady } from '../i18n/i18n';
import { App } from './App';

// The root view stands in for any fault in drawing that no screen's own boundary catches.
let mockIsBroken = true;
function MockRootView() {
  if (mockIsBroken) {
    throw new Error('The root cannot be drawn');
  }
  return <Text>Root drawn</Text>;
}
// Jest lifts this call above the imports. The hoisted function is ready by then, and mockIsBroken
// is read only when drawing.
jest.mock('./RootView', () => ({ RootView: MockRootView }));

beforeAll(() => i18nReady);

it('shows the error text with "Try again" instead of a blank app, and draws the root anew', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<App />);
  expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();

  // Mended before the press, since the retry draws the root at once.
  mockIsBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Root drawn')).toBeOnTheScreen();
});

it.each([
  ['a sign-out', () => UserProfileStore.getState().logout()],
  ['a session the server refused', () => UserProfileStore.getState().endSession()],
])('empties the pictures kept on the device at %s', async (_, endSession) => {
  const disk = jest.spyOn(Image, 'clearDiskCache');
  const memory = jest.spyOn(Image, 'clearMemoryCache');
  await endSession();
  expect(disk).toHaveBeenCalledTimes(1);
  expect(memory).toHaveBeenCalledTimes(1);
});
