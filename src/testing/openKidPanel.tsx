import { act, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigationTypes';
import { KidPanelStore, type SelectedKid } from '../core/stores/KidPanelStore';
import { Main } from '../app/navigation/Main';
import { renderWithProviders } from './renderWithProviders';
import type { StubServer } from './stubServer';

export const MIA: SelectedKid = {
  id: 4,
  firstName: 'Mia',
  lastName: 'Jensen',
  imgHref: 'https://files.example/mia.png',
};

/** Lets the class workspace under the kid panel start: class 7 with nobody in class today. */
export function serveEmptyClassroom(server: StubServer) {
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [] } }));
}

/** Chooses the child as the kids list does, then opens the kid panel above the workspace. */
export async function openKidPanel(kid: SelectedKid = MIA) {
  KidPanelStore.getState().setSelectedKidData(kid);
  renderWithProviders(<Main />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('KidPanel', { childId: kid.id, screen: 'Feed' }));
}
