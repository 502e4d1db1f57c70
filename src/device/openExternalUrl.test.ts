/*
 * Runs openExternalUrl over a table of addresses and checks both its answer and whether
 * Linking.openURL, replaced by a spy that opens nothing, was called once or left alone.
 */
import { Linking } from 'react-native';

import { openExternalUrl } from './openExternalUrl';

describe('openExternalUrl', () => {
  it.each([
    ['https://store.example/app', true],
    ['HTTP://files.example/a.pdf', true],
    [' ', false],
    ['intent://settings#Intent;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/local/tmp/x', false],
  ])('%s is opened: %s', async (url, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await openExternalUrl(url)).toBe(opened);
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
