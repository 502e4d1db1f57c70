/*
 * Checks the language field while the French tables cannot be read: the choice is stored at once,
 * but the texts and the field stay English until the connection returns. The mocked tables module
 * and the fake network are shared state that the test switches step by step.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AsyncStorageKeys } from '../../core/enums';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { i18nReady, languageChoice } from '../../i18n/i18n';
import { frenchTables } from '../../testing/frenchTablesOffline';
import { fakeNetwork, setConnected } from '../../testing/network';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { ChangeLanguage } from './ChangeLanguage';

// The French tables fail to come until the test lets them.
jest.mock('../../i18n/tables/fr', () =>
  require('../../testing/frenchTablesOffline').frenchTablesModule(),
);

const WAITING = 'Français will be used once the connection returns.';

// The select field offers its entries by label; choosing one is the platform's select event.
function choose(label: string) {
  const picker = screen.getByLabelText('Change language');
  const position = (picker.props.items as { label: string }[]).findIndex(
    (item) => item.label === label,
  );
  // The event carries a position in the item list, not a value. An unknown label would give -1.
  fireEvent(picker, 'select', { nativeEvent: { position } });
}

function shownLanguage(pickerName: string) {
  const { items, selected } = screen.getByLabelText(pickerName).props as {
    items: { label: string }[];
    selected: number;
  };
  return items[selected].label;
}

beforeAll(() => i18nReady);
beforeEach(fakeNetwork);
// The i18n instance is shared by the tests of the module, so each one hands it back in English.
afterEach(() => languageChoice.choose('en'));

it('shows the language of the texts while a chosen one waits for the connection, then switches to it', async () => {
  // Set before the choice is made, since choosing is what asks for the tables.
  frenchTables.readable = false;
  renderWithProviders(<ChangeLanguage />);
  choose('Français');

  expect(await screen.findByText(WAITING)).toBeOnTheScreen();
  expect(shownLanguage('Change language')).toBe('English');
  // The choice is already kept although the texts are not French yet, so a restart would not lose
  // it.
  expect(memoryStorage.entries.get(AsyncStorageKeys.APP_LANG)).toBe('fr');

  frenchTables.readable = true;
  // Readable tables alone are not what the notice promises; the connection is dropped and restored
  // to play its return.
  await setConnected(false);
  await setConnected(true);
  expect(await screen.findByText('Changer de langue')).toBeOnTheScreen();
  expect(shownLanguage('Changer de langue')).toBe('Français');
  expect(screen.queryByText(WAITING)).toBeNull();
});
