/*
 * Runs the class name header against a stub server that is started anew for each test and closed
 * after it. The selected class id is put in the store before rendering, and the name appears once
 * the profile has been read and searched for that id.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { UserProfileStore } from '../../core/stores/UserProfileStore';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubServer } from '../../testing/stubServer';
import { GroupInfo } from './GroupInfo';

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
});
afterEach(() => server.close());

describe('GroupInfo', () => {
  it('shows the name of the selected class', async () => {
    await UserProfileStore.getState().setSelectedGroupId(8);
    renderWithProviders(<GroupInfo />);
    expect(await screen.findByText('Tulips')).toBeOnTheScreen();
  });

  it('shows an empty name for a class missing from the profile', async () => {
    // No group has id 42, so the lookup finds nothing and the name falls back to the empty text.
    await UserProfileStore.getState().setSelectedGroupId(42);
    const { toJSON } = renderWithProviders(<GroupInfo />);
    await waitFor(() => expect(screen.queryByText('', { exact: true })).toBeOnTheScreen());
    expect(JSON.stringify(toJSON())).not.toMatch(/Sunflowers|Tulips/);
  });

  it.each([
    ['a null answer', { body: null }],
    ['a list instead of a profile', { body: [] }],
    ['a failure', { status: 500 }],
  ])('shows nothing, and no spinner, after %s', async (_, answer) => {
    // Replaces the profile answer before rendering, so the first read already gets it.
    server.on('GET /api/employee/me', () => answer);
    renderWithProviders(<GroupInfo />);
    await waitFor(() => expect(server.requestsTo('/api/employee/me')).toHaveLength(1));
    // Without a profile the spinner goes only once an error is set, so a malformed answer must
    // count as a failed read, just as status 500 does.
    await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0));
  });
});
