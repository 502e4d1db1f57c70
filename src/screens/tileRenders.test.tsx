import { act, fireEvent, screen } from '@testing-library/react-native';

import { Main } from '../app/navigation/Main';
import { registerKidPickerSave } from '../core/kidPickerSaves';
import { navigationRef } from '../core/navigationTypes';
import { i18nReady } from '../i18n/i18n';
import { startClassServer } from '../testing/fixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';

// Each render of a child tile, by the child's first name: the real tile, memoised as it is.
const mockTileRenders: string[] = [];
jest.mock('../ui/components/ChildTile', () => {
  const { memo } = jest.requireActual('react');
  const { ChildTile } = jest.requireActual('../ui/components/ChildTile');
  const draw = ChildTile.type ?? ChildTile;
  function CountedTile(props: { child: { firstName: string } }) {
    mockTileRenders.push(props.child.firstName);
    return draw(props);
  }
  return { ChildTile: ChildTile.type ? memo(CountedTile, ChildTile.compare) : CountedTile };
});

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
});
afterEach(() => server.close());

const SCREENS: [string, () => void][] = [
  ['the class panel', () => undefined],
  ['the attendance', () => navigationRef.navigate('ChildrenAttendance')],
  [
    'the child picker',
    () =>
      navigationRef.navigate('MediaUploadFlow', {
        screen: 'KidPicker',
        params: { saveKey: registerKidPickerSave(async () => undefined), all: true },
      }),
  ],
];

describe('a tap on a child tile', () => {
  it.each(SCREENS)('on %s renders that tile alone', async (_, open) => {
    renderWithProviders(<Main />);
    await screen.findByRole('button', { name: 'Send to all' });
    await act(async () => open());
    const tile = (name: string) => screen.getByRole('checkbox', { name });
    await screen.findByRole('checkbox', { name: 'Cleo Ek' });
    // The check mark's icon font loads as the first tiles are chosen.
    await act(async () => undefined);

    for (const [name, firstName] of [
      ['Bo Nyman', 'Bo'],
      ['Cleo Ek', 'Cleo'],
      ['Bo Nyman', 'Bo'],
    ]) {
      mockTileRenders.length = 0;
      await act(async () => fireEvent.press(tile(name)));
      expect(mockTileRenders.length).toBeGreaterThan(0);
      expect(new Set(mockTileRenders)).toEqual(new Set([firstName]));
    }
    expect(tile('Bo Nyman')).not.toBeChecked();
    expect(tile('Cleo Ek')).toBeChecked();
    expect(tile('Ada Lind')).not.toBeChecked();
  });
});
