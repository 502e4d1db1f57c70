import { PermissionsAndroid, Platform, type Permission } from 'react-native';

const { CAMERA, RECORD_AUDIO, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } =
  PermissionsAndroid.PERMISSIONS;

export const AndroidPermission = {
  CAMERA,
  RECORD_AUDIO,
  READ_EXTERNAL_STORAGE,
  WRITE_EXTERNAL_STORAGE,
} as const;

const STORAGE: readonly Permission[] = [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE];
// From Android 13 the system refuses storage permissions at once, without a dialog; the pickers
// and the app's own files need none there, so they count as granted.
const FIRST_API_WITHOUT_STORAGE_PERMISSIONS = 33;

/** Asks for the permissions a feature needs; true when every one of them is granted. */
export async function requestPermissions(permissions: readonly Permission[]): Promise<boolean> {
  const needed =
    Number(Platform.Version) >= FIRST_API_WITHOUT_STORAGE_PERMISSIONS
      ? permissions.filter((permission) => !STORAGE.includes(permission))
      : [...permissions];
  if (needed.length === 0) {
    return true;
  }
  try {
    const answers = await PermissionsAndroid.requestMultiple(needed);
    return needed.every((permission) => answers[permission] === PermissionsAndroid.RESULTS.GRANTED);
  } catch {
    // A request the system could not answer grants nothing.
    return false;
  }
}
