/*
 * Draws the class choice alone, without navigation, against a stub server that answers with a
 * teacher's profile. The tests follow the profile from the answer to the greeting and the class
 * buttons, and a touched class into UserProfileStore and memoryStorage. The others replace the
 * profile answer before drawing, to see what a failed, malformed or empty one leaves on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AsyncStorageKeys } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { UserProfileStore } from '../core/stores/UserProfileStore';
import { i18nReady } from '../i18n/i18n';
import { startClassServer, TEACHER_PROFILE } from '../testing/fixtures';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';
import { SelectGroup } from './SelectGroup';

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
});
afterEach(() => server.close());

describe('SelectGroup', () => {
  it('greets the teacher and stores the class touched, however often', async () => {
    renderWithProviders(<SelectGroup />);
    expect(await screen.findByText('Hello Anna Berg')).toBeOnTheScreen();
    expect(screen.getByText('you’re looking fabulous today!')).toBeOnTheScreen();
    expect(screen.getByText('Select class')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sunflowers' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Tulips' }));
    // The second press comes at once, before the first has been awaited; the same class must still
    // end up stored.
    fireEvent.press(screen.getByRole('button', { name: 'Tulips' }));

    // The store changes asynchronously. It holds the id as the number 8, storage as the text "8".
    await waitFor(() => expect(UserProfileStore.getState().selectedGroupId).toBe(8));
    expect(memoryStorage.entries.get(AsyncStorageKeys.GROUP_ID)).toBe('8');
  });

  it.each([
    ['without classes', { ...TEACHER_PROFILE, lastName: undefined, group: undefined }],
    ['as an empty record', {}],
  ])('takes a profile %s for a failed read and offers "Try again"', async (_, body) => {
    // The handler reads this variable at each request, so changing it later makes the next read
    // succeed without setting the route again.
    let answer: unknown = body;
    server.on('GET /api/employee/me', () => ({ body: answer }));
    renderWithProviders(<SelectGroup />);
    expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();

    answer = TEACHER_PROFILE;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Sunflowers' })).toBeOnTheScreen();
    expect(screen.getByText('Select class')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong. Please try again')).toBeNull();
  });

  it('greets a teacher with an empty class list and offers "Try again" in place of classes', async () => {
    server.on('GET /api/employee/me', () => ({
      body: { ...TEACHER_PROFILE, lastName: undefined, group: [] },
    }));
    renderWithProviders(<SelectGroup />);
    // The space before the last name stays when there is none, so the text ends in a space.
    expect(await screen.findByText('Hello Anna ')).toBeOnTheScreen();
    expect(screen.getByText('Select class')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });

  // A refused request and a body of the wrong shape must look the same to the teacher.
  it.each([
    ['fails', { status: 500 }],
    ['answers something else than a profile', { body: 'not a profile' }],
  ])('shows the error text when the profile %s', async (_, answer) => {
    server.on('GET /api/employee/me', () => answer);
    renderWithProviders(<SelectGroup />);
    expect(await screen.findByText('Something went wrong. Please try again')).toBeOnTheScreen();
  });
});
