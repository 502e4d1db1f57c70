/*
 * Checks which permissions requestPermissions puts to Android at different API levels, and how it
 * sums up the answers. Both the API level and the system's dialog are replaced by spies, so each
 * test sets them before it calls the function.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { AndroidPermission, requestPermissions } from './androidPermissions';

const { CAMERA, RECORD_AUDIO, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE } = AndroidPermission;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

/**
 * Answers a request from the given table; a permission missing from it counts as denied, so a test
 * names only what is granted. The spy is returned for checks on what was asked.
 */
function systemAnswers(answers: Partial<Record<Permission, string>>) {
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) => Object.fromEntries(asked.map((p) => [p, answers[p] ?? DENIED])) as never,
    );
}

/**
 * Platform.Version is spied on as a getter, since the function reads it anew at each call.
 */
const onApi = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

describe('requestPermissions', () => {
  it.each([
    { api: 32, asked: [CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE] },
    { api: 33, asked: [CAMERA] },
    { api: 35, asked: [CAMERA] },
  ])('on API $api asks $asked', async ({ api, asked }) => {
    onApi(api);
    const request = systemAnswers({
      [CAMERA]: GRANTED,
      [READ_EXTERNAL_STORAGE]: GRANTED,
      [WRITE_EXTERNAL_STORAGE]: GRANTED,
    });
    expect(await requestPermissions([CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE])).toBe(
      true,
    );
    expect(request).toHaveBeenCalledWith(asked);
  });

  // One refusal is enough for false: on API 32 the write permission is left out of the grants. On
  // API 33 the same storage permission is not asked for, so the microphone's grant alone decides.
  it.each([
    { api: 32, granted: [CAMERA, READ_EXTERNAL_STORAGE], result: false },
    { api: 33, granted: [], result: false },
    { api: 33, granted: [RECORD_AUDIO], result: true },
  ])('on API $api with $granted granted answers $result', async ({ api, granted, result }) => {
    onApi(api);
    systemAnswers(Object.fromEntries(granted.map((p) => [p, GRANTED])));
    const needed =
      api === 32
        ? [CAMERA, READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]
        : [RECORD_AUDIO, WRITE_EXTERNAL_STORAGE];
    expect(await requestPermissions(needed)).toBe(result);
  });

  it('grants nothing when the system cannot answer', async () => {
    onApi(32);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    expect(await requestPermissions([CAMERA])).toBe(false);
  });

  it('asks nothing on API 33 when only storage is needed', async () => {
    onApi(33);
    // With an empty table the system would deny everything, so the true below can only come from
    // not asking.
    const request = systemAnswers({});
    expect(await requestPermissions([READ_EXTERNAL_STORAGE])).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
