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

// One reading of the network state for every listener: a return is a connected state after a
// lost one, and the state found at the start counts as lost or not as the caller asks.
function followReturns(listener: () => void, countsAtStart: boolean): () => void {
  let wasConnected = !countsAtStart;
  return NetInfo.addEventListener(({ isConnected }) => {
    const connected = isConnected !== false;
    if (connected && !wasConnected) {
      listener();
    }
    wasConnected = connected;
  });
}

/**
 * Calls back when the device is connected as the listener starts, and each time the connection
 * returns after it was lost; the returned function stops it.
 */
export function whenConnected(listener: () => void): () => void {
  return followReturns(listener, true);
}

/**
 * Calls back each time the connection returns after it was lost, never for the state found at
 * the start: a retry that fails while connected waits for the next return instead of looping.
 */
export function onReconnect(listener: () => void): () => void {
  return followReturns(listener, false);
}
