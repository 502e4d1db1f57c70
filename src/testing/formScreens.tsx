import { act, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { OutboxStore } from '../api/outbox/OutboxStore';
import { Main } from '../app/navigation/Main';
import { UploadType } from '../core/enums';
import { navigationRef } from '../core/navigationTypes';
import { startClassServer } from './fixtures';
import { photoAsset } from './pickerFiles';
import { renderWithProviders } from './renderWithProviders';
import { systemGrants } from './systemPermissions';

// Opens the screens that hold forms, as the teacher reaches them.

/** The class server with what the screens around the forms read: Ada in class, no gallery. */
export async function startFormsServer() {
  const server = await startClassServer();
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1] } }));
  server.on('GET /api/photo/7', () => ({ body: [] }));
  return server;
}

/** Puts the app inside what the test adds around it, such as insets; nothing by default. */
export type AppWrap = (app: ReactElement) => ReactElement;

/** The class workspace, then the screen `navigate` opens above it. */
export async function openOnMain(navigate: () => void, wrap: AppWrap = (app) => app) {
  renderWithProviders(wrap(<Main />));
  await screen.findByRole('button', { name: 'Send to all' });
  // Files the forms take are kept for the teacher's outbox, which opens once the profile is read.
  await waitFor(() => expect(OutboxStore.getState().teacherId).toBe(5));
  // The upload screen asks for its permissions as it opens; their answer lands inside act().
  await act(async () => navigate());
}

/** The upload screen with a library photo picked, where its message is written. */
export async function openUploadPreview(wrap?: AppWrap) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  systemGrants(['android.permission.CAMERA']);
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [photoAsset('a.png', 640, 480)],
  });
  await openOnMain(
    () =>
      navigationRef.navigate('MediaUploadFlow', {
        screen: 'MediaUpload',
        params: { uploadType: UploadType.LIBRARY_PHOTO },
      }),
    wrap,
  );
}
