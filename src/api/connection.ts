import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/**
 * Whether a network state may let requests through: a network is attached. Whether its internet
 * is reachable is the system's own check, which a school network may block while the server
 * answers, so only the server's silence tells; what NetInfo cannot tell yet counts as attached.
 */
export function isReachable(state: Pick<NetInfoState, 'isConnected'>) {
  return state.isConnected !== false;
}

/**
 * True only when the device knows no request can get through: an unknown state, or a network
 * module that fails to answer, lets the request try.
 */
export async function isOffline(): Promise<boolean> {
  try {
    return !isReachable(await NetInfo.fetch());
  } catch {
    return false;
  }
}

/**
 * Follows the network state: `onChange` hears whether requests get through, and whether that is
 * a return after a loss; the state found at the start counts as lost or not as the caller asks.
 */
export function followReachability(
  onChange: (isReachableNow: boolean, hasReturned: boolean) => void,
  countsAtStart = false,
): () => void {
  let wasReachable = !countsAtStart;
  return NetInfo.addEventListener((state) => {
    const reachable = isReachable(state);
    onChange(reachable, reachable && !wasReachable);
    wasReachable = reachable;
  });
}

const onReturn = (listener: () => void) => (_: boolean, hasReturned: boolean) => {
  if (hasReturned) {
    listener();
  }
};

/**
 * Calls back when the device is connected as the listener starts, and each time the connection
 * returns after it was lost; the returned function stops it.
 */
export function whenConnected(listener: () => void): () => void {
  return followReachability(onReturn(listener), true);
}

/**
 * Calls back each time the connection returns after it was lost, never for the state found at
 * the start: a retry that fails while connected waits for the next return instead of looping.
 */
export function onReconnect(listener: () => void): () => void {
  return followReachability(onReturn(listener));
}
