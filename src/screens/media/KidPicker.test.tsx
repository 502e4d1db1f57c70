/*
 * Tests the child picker inside the whole app, opened above a media item as tagging a photo does.
 * The picker itself posts nothing: its choice goes back to the media item, which sends the tag
 * request, so the tests read the choice from what the stub server received. In the expected lists
 * Ada Lind is 1, Bo Nyman is 2 and Cleo Ek is 3.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigationTypes';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubServer } from '../../testing/stubServer';
import { Main } from '../../app/navigation/Main';

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  // Only Ada Lind attends today, which lets a test show that absent children are offered as well.
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1] } }));
  server.on('GET /api/photo/7', () => ({ body: [] }));
  server.on('POST /api/photo/tag/11', () => ({ status: 201 }));
});
afterEach(() => server.close());

/** The picker as a gallery photo's "Tag" opens it. */
async function openPicker(chosenIds?: number[]) {
  renderWithProviders(<Main />);
  // Navigation through the ref works only once the navigator is mounted, so the class screen is
  // awaited first.
  await screen.findByRole('button', { name: 'Send to all' });
  // The media item must be in the stack for the picker to return to, and its imgId 11 is the one
  // in the tag route.
  act(() => navigationRef.navigate('MediaItem', { imgLink: 'https://f.example/p.png', imgId: 11 }));
  act(() =>
    navigationRef.navigate('MediaUploadFlow', {
      screen: 'KidPicker',
      params: { returnTo: 'MediaItem', all: true, chosenIds },
    }),
  );
}

const save = () => screen.getByRole('button', { name: 'save' });
const child = (name: string) => screen.getByRole('checkbox', { name });

/** The children of each tag change the opener sent with the choices handed back to it. */
const sentChoices = () =>
  server
    .requestsTo('/api/photo/tag/11')
    .map((request) => JSON.parse(request.body).childrenIds as number[]);

describe('KidPicker', () => {
  it('offers every child of the class and goes back to its opener with the choice in the order chosen', async () => {
    await openPicker();
    // Children not in class today are offered too.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Cleo Ek' }));
    expect(save()).not.toBeDisabled();
    fireEvent.press(child('Cleo Ek'));
    expect(save()).toBeDisabled();

    // The choice goes from empty to [3] and then [3, 2]; the earlier press and unpress of Cleo Ek
    // leaves no trace.
    fireEvent.press(child('Cleo Ek'));
    fireEvent.press(child('Bo Nyman'));
    fireEvent.press(save());

    await waitFor(() => expect(sentChoices()).toEqual([[3, 2]]));
  });

  it('starts from the given choice, leaving out children it does not offer', async () => {
    await openPicker([3, 99, 1]);
    expect(await screen.findByRole('checkbox', { name: 'Cleo Ek' })).toBeChecked();
    expect(child('Ada Lind')).toBeChecked();
    expect(child('Bo Nyman')).not.toBeChecked();

    // The choice [3, 99, 1] gains 2 at its end, and the unknown 99 is filtered out before saving,
    // which leaves [3, 1, 2].
    fireEvent.press(child('Bo Nyman'));
    fireEvent.press(save());
    await waitFor(() => expect(sentChoices()).toEqual([[3, 1, 2]]));
  });

  it.each([
    ['has no children', { body: [] }, 'There are no children in the class'],
    ['cannot be read', { status: 500 }, 'Something went wrong. Please try again'],
  ])('offers nothing to save when the class %s', async (_, answer, shown) => {
    // Replaces the class list's answer before the app is rendered, so the first read already gets
    // it.
    server.on('GET /api/child/group/7', () => answer);
    await openPicker();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
  });

  it('works from its route alone, as a restored navigation state gives it back', async () => {
    await openPicker([2]);
    const pickerRoute = navigationRef.getCurrentRoute();
    expect(pickerRoute?.params).toEqual({ returnTo: 'MediaItem', all: true, chosenIds: [2] });
    // What navigation state keeps can be written out and read back.
    expect(JSON.parse(JSON.stringify(navigationRef.getRootState()))).toEqual(
      navigationRef.getRootState(),
    );
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Ada Lind' }));
    fireEvent.press(save());
    await waitFor(() => expect(sentChoices()).toEqual([[2, 1]]));
  });
});
