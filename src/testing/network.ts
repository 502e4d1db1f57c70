import NetInfo, {
  NetInfoStateType,
  type NetInfoChangeHandler,
  type NetInfoState,
} from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';

const listeners = new Set<NetInfoChangeHandler>();
/** null: the device cannot tell, as NetInfo says before its first reading. */
let isConnected: boolean | null = true;
/** Of an attached network: false for a Wi-Fi without a way out, null while not yet checked. */
let isInternetReachable: boolean | null = true;

const state = (): NetInfoState => {
  if (isConnected === null) {
    return {
      type: NetInfoStateType.unknown,
      isConnected: null,
      isInternetReachable: null,
      details: null,
    };
  }
  return isConnected
    ? {
        type: NetInfoStateType.other,
        isConnected,
        isInternetReachable,
        details: { isConnectionExpensive: false },
      }
    : { type: NetInfoStateType.none, isConnected, isInternetReachable: false, details: null };
};

/**
 * Gives the test a device network it can switch: NetInfo answers and notifies as the device's
 * does, the current state first to each new listener. Connected at the start.
 */
export function fakeNetwork() {
  isConnected = true;
  isInternetReachable = true;
  listeners.clear();
  jest.mocked(NetInfo.fetch).mockImplementation(async () => state());
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    listener(state());
    return () => listeners.delete(listener);
  });
}

const notify = () => act(async () => listeners.forEach((listener) => listener(state())));

/** Switches the connection and tells every listener, as the device does. */
export async function setConnected(connected: boolean | null): Promise<void> {
  isConnected = connected;
  isInternetReachable = connected;
  await notify();
}

/**
 * Keeps a network attached and switches what the device knows of its internet: false as on a
 * Wi-Fi without a way out, null while the check is still running.
 */
export async function setInternetReachable(reachable: boolean | null): Promise<void> {
  isConnected = true;
  isInternetReachable = reachable;
  await notify();
}
