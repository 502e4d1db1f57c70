import NetInfo from '@react-native-community/netinfo';

/** True only when the device reports no connection: an unknown state counts as connected. */
export async function isOffline(): Promise<boolean> {
  const { isConnected } = await NetInfo.fetch();
  return isConnected === false;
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
