import { Linking } from 'react-native';

/** Opens web addresses only: an address from outside must not start other apps or schemes. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url.trim())) {
    return false;
  }
  await Linking.openURL(url.trim());
  return true;
}
