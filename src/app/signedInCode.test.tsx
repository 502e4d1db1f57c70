/*
 * Starts the app with a stored session while the signed-in navigator's module throws on load, then
 * checks that the error view appears, is still shown after a failed retry, and gives way to the
 * workspace once the module loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AsyncStorageKeys } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { i18nReady } from '../i18n/i18n';
import { fakeNetwork, setConnected } from '../testing/network';
import { renderWithProviders } from '../testing/renderWithProviders';
import { RootView } from './RootView';

// The signed-in navigator's code fails to come until the test lets it, as a chunk does offline.
let mockCodeReachable = false;
jest.mock('./navigation/Main', () => {
  // A factory that throws leaves no module cached, so a new import runs it again and reads the
  // flag afresh.
  if (!mockCodeReachable) {
    throw new Error('Loading module Main failed');
  }
  return jest.requireActual('./navigation/Main');
});

beforeAll(() => i18nReady);

it('shows the error view when the signed-in screens cannot be read, and opens them once they can', async () => {
  fakeNetwork();
  jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  await memoryStorage.setItem(AsyncStorageKeys.AUTH_TOKEN, '"access"');
  await memoryStorage.setItem(AsyncStorageKeys.GROUP_ID, '7');
  renderWithProviders(<RootView />);

  expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();

  mockCodeReachable = true;
  // Going offline and back is what triggers the new load here; nothing is pressed.
  await setConnected(false);
  await setConnected(true);
  expect(await screen.findByRole('button', { name: 'Send to all' })).toBeOnTheScreen();
});
