import NetInfo from '@react-native-community/netinfo';

/**
 * True only when the device knows it has no connection: an unknown state, or a network module
 * that fails to answer, lets the request try.
 */
export async function isOffline(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state?.isConnected === false;
  } catch {
    return false;
  }
}
