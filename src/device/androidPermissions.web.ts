import type { Permission } from 'react-native';

export const AndroidPermission = {
  CAMERA: 'android.permission.CAMERA',
  RECORD_AUDIO: 'android.permission.RECORD_AUDIO',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const;

// The browser asks for camera and microphone itself when a page first uses them.
export async function requestPermissions(_permissions: readonly Permission[]): Promise<boolean> {
  return true;
}
