import { Linking } from 'react-native';

import { isWebAddress } from '../core/webAddress';

/** Opens web addresses only: an address from outside must not start other apps or schemes. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    return false;
  }
  await Linking.openURL(url.trim());
  return true;
}
