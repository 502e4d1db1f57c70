import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
jest.mock('./RootView', () => ({ RootView: MockRootView }));

beforeAll(() => i18nReady);

it('shows the error text with "Try again" instead of a blank app, and draws the root anew', async () => {
  // React logs errors thrown while drawing to the console, so this keeps the expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<App />);
  expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();

  mockIsBroken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Root drawn')).toBeOnTheScreen();
});
