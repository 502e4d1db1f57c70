import { PermissionsAndroid, type Permission } from 'react-native';

/** The system's answers to permission requests: the given ones granted, every other denied. */
export function systemGrants(granted: readonly Permission[]) {
  return jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockImplementation(
      async (asked) =>
        Object.fromEntries(
          asked.map((p) => [p, granted.includes(p) ? 'granted' : 'denied']),
        ) as never,
    );
}
