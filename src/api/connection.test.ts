/*
 * Puts a faked network module into different states and checks how the connection helpers read
 * them, first as a single question and then as a series of changes. Doubt counts as online
 * throughout: only a definite "no" stops a request from being tried.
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
      // Null means that the check has not finished. Treating it as offline would block requests on
      // a network that may work.
      switchTo: () => setInternetReachable(null),
      offline: false,
    },
    {
      network: 'a Wi-Fi without a way out',
      switchTo: () => setInternetReachable(false),
      offline: true,
    },
    { network: 'no network', switchTo: () => setConnected(false), offline: true },
    {
      network: 'a state the device cannot tell',
      switchTo: () => setConnected(null),
      offline: false,
    },
  ])('counts $network as offline: $offline', async ({ switchTo, offline }) => {
    await switchTo();
    expect(await isOffline()).toBe(offline);
  });

  it('lets the request try when the network module fails to answer', async () => {
    // A rejected query tells nothing about the network, so it must not surface as an error or as
    // offline.
    jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('no module'));
    expect(await isOffline()).toBe(false);
  });

  it('hears a return when an unreachable internet becomes reachable, not when a network attaches', async () => {
    const atStart = jest.fn();
    const returns = jest.fn();
    await setInternetReachable(false);
    whenConnected(atStart);
    onReconnect(returns);
    expect(atStart).not.toHaveBeenCalled();

    // Drops the network and then attaches one without internet. The device is connected again, but
    // the server is still out of reach, so nobody is told yet.
    await setConnected(false);
    await setInternetReachable(false);
    expect(returns).not.toHaveBeenCalled();

    await setInternetReachable(true);
    expect(atStart).toHaveBeenCalledTimes(1);
    expect(returns).toHaveBeenCalledTimes(1);
  });
});
