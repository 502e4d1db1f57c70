/*
 * Checks the connection helpers against a faked network: only a state known to have no network
 * counts as offline, and listeners hear a network attaching, not a change in whether its internet
 * is reachable.
 */
import NetInfo from '@react-native-community/netinfo';

import { fakeNetwork, setConnected, setInternetReachable } from '../testing/network';
import { isOffline, onReconnect, whenConnected } from './connection';

beforeEach(fakeNetwork);

describe('what the device knows of its connection', () => {
  it.each([
    {
      network: 'a network with its internet',
      switchTo: () => setInternetReachable(true),
      offline: false,
    },
    {
      network: 'a network not checked yet',
      switchTo: () => setInternetReachable(null),
      offline: false,
    },
    // The system's own check may be blocked on a school network whose server answers.
    {
      network: 'a Wi-Fi whose internet the system calls unreachable',
      switchTo: () => setInternetReachable(false),
      offline: false,
    },
    { network: 'no network', switchTo: () => setConnected(false), offline: true },
    {
      network: 'a state the device cannot tell',
      // `isReachable` compares with false, so null counts as attached and the request may try.
      switchTo: () => setConnected(null),
      offline: false,
    },
  ])('counts $network as offline: $offline', async ({ switchTo, offline }) => {
    await switchTo();
    expect(await isOffline()).toBe(offline);
  });

  it('lets the request try when the network module fails to answer', async () => {
    // The rejection ends in the catch of `isOffline`, which answers false.
    jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('no module'));
    expect(await isOffline()).toBe(false);
  });

  it('hears a return when a network attaches again, not when the system checks its internet', async () => {
    const atStart = jest.fn();
    const returns = jest.fn();
    // The loss comes before both listeners start, so each first hears an unreachable state and
    // stays silent.
    await setConnected(false);
    whenConnected(atStart);
    onReconnect(returns);
    expect(atStart).not.toHaveBeenCalled();

    // The network is attached again, though its internet is not reachable: that is the return both
    // listeners wait for.
    await setInternetReachable(false);
    expect(atStart).toHaveBeenCalledTimes(1);
    expect(returns).toHaveBeenCalledTimes(1);
    // The state before was already attached, so this change is no second return.
    await setInternetReachable(true);
    expect(returns).toHaveBeenCalledTimes(1);
  });
});
