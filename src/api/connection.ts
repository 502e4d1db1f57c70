import NetInfo from '@react-native-community/netinfo';

/**
 * True only when the device knows it has no connection: an unknown state, or a network module
 * that fails to answer, lets the request try.
 */
export async function isOffline(): Promise<boolean> {
  try {
    const { isConnected } = await NetInfo.fetch();
    return isConnected === false;
  } catch {
    return false;
  }
}

/**
 * Calls back when the device is connected as the listener starts, and each time the connection
 * returns after it was lost; the returned function stops it.
 */
export function whenConnected(listener: () => void): () => void {
  let wasConnected = false;
  return NetInfo.addEventListener(({ isConnected }) => {
    const connected = isConnected !== false;
    if (connected && !wasConnected) {
      listener();
    }
    wasConnected = connected;
  });
}
