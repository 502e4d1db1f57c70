import { Linking } from 'react-native';

/** Opens the system settings page of the app, where refused permissions can be granted. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
