import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  findKidPickerSave,
  registerKidPickerSave,
  type KidPickerSave,
} from '../../core/kidPickerSaves';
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
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1] } }));
});
afterEach(() => server.close());

async function openPickerWithKey(saveKey: string, chosenIds?: number[]) {
  renderWithProviders(<Main />);
  await screen.findByRole('button', { name: 'Send to all' });
  act(() =>
    navigationRef.navigate('MediaUploadFlow', {
      screen: 'KidPicker',
      params: { saveKey, all: true, chosenIds },
    }),
  );
}

const openPicker = (onPress: KidPickerSave, chosenIds?: number[]) =>
  openPickerWithKey(registerKidPickerSave(onPress), chosenIds);

const save = () => screen.getByRole('button', { name: 'save' });
const child = (name: string) => screen.getByRole('checkbox', { name });

describe('KidPicker', () => {
  it('offers every child of the class and hands the choice over in the order chosen', async () => {
    let finish!: () => void;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await openPicker(onPress);
    // Children not in class today are offered too.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Cleo Ek' }));
    expect(save()).not.toBeDisabled();
    fireEvent.press(child('Cleo Ek'));
    expect(save()).toBeDisabled();

    fireEvent.press(child('Cleo Ek'));
    fireEvent.press(child('Bo Nyman'));
    // Both taps land before the busy state is drawn.
    act(() => {
      fireEvent.press(save());
      fireEvent.press(save());
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith([3, 2], expect.any(Function), {});
    // The choice cannot change under the running save.
    fireEvent.press(child('Ada Lind'));
    expect(child('Ada Lind')).not.toBeChecked();

    await act(async () => finish());
    expect(child('Cleo Ek')).not.toBeChecked();
    expect(save()).toBeDisabled();
  });

  it('starts from the given choice, leaving out children it does not offer', async () => {
    const onPress = jest.fn(async () => undefined);
    await openPicker(onPress, [3, 99, 1]);
    expect(await screen.findByRole('checkbox', { name: 'Cleo Ek' })).toBeChecked();
    expect(child('Ada Lind')).toBeChecked();
    expect(child('Bo Nyman')).not.toBeChecked();

    fireEvent.press(child('Bo Nyman'));
    await act(async () => fireEvent.press(save()));
    expect(onPress).toHaveBeenCalledWith([3, 1, 2], expect.any(Function), {});
  });

  it('keeps the choice when the save fails, and tells the opener whether it still shows', async () => {
    let isPickerFocused!: () => boolean;
    const onPress = jest.fn(async (_ids: number[], isFocused: () => boolean) => {
      isPickerFocused = isFocused;
      throw new Error('refused');
    });
    await openPicker(onPress);
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Bo Nyman' }));
    await act(async () => fireEvent.press(save()));

    expect(child('Bo Nyman')).toBeChecked();
    expect(save()).not.toBeDisabled();
    expect(isPickerFocused()).toBe(true);
    act(() => navigationRef.navigate('Settings'));
    expect(isPickerFocused()).toBe(false);
  });

  it.each([
    ['has no children', { body: [] }, 'There are no children in the class'],
    ['cannot be read', { status: 500 }, 'Something went wrong. Please try again'],
  ])('offers nothing to save when the class %s', async (_, answer, shown) => {
    server.on('GET /api/child/group/7', () => answer);
    await openPicker(jest.fn());
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
  });

  it('lets go of its save once the teacher leaves it', async () => {
    const saveKey = registerKidPickerSave(jest.fn());
    await openPickerWithKey(saveKey);
    await screen.findByRole('checkbox', { name: 'Cleo Ek' });
    expect(findKidPickerSave(saveKey)).toBeDefined();
    act(() => navigationRef.goBack());
    // The picker is gone once the stack's closing animation is over.
    await waitFor(() => expect(findKidPickerSave(saveKey)).toBeUndefined());
    expect(navigationRef.getCurrentRoute()?.name).toBe('ClassPanel');
  });

  it('goes back at once when its save is gone', async () => {
    await openPickerWithKey('a-save-never-kept');
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('ClassPanel'));
    // The class panel below shows its own read of the children.
    expect(await screen.findByRole('checkbox', { name: 'Ada Lind' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
  });
});
