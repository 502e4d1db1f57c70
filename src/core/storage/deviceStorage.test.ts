/*
 * Checks that deviceStorage sends the two tokens to the keystore and another key to app storage.
 * Both native modules are replaced by in-memory fakes; the tests write through deviceStorage, then
 * look straight into the fakes to see where the text landed.
 */
import { AsyncStorageKeys } from '../enums';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Jest hoists this call above the code around it, so the map is made inside the factory and handed
// out as `keystore` for the tests to inspect.
jest.mock('expo-secure-store', () => {
  const keystore = new Map<string, string>();
  return {
    keystore,
    getItemAsync: async (key: string) => keystore.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void keystore.set(key, value),
    deleteItemAsync: async (key: string) => void keystore.delete(key),
  };
});

/**
 * requireActual gives the real module even where a mock is registered for it.
 */
const { deviceStorage } = jest.requireActual<typeof import('./deviceStorage')>('./deviceStorage');
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
const { keystore } = jest.requireMock('expo-secure-store');

describe('Android device storage', () => {
  it.each([AsyncStorageKeys.AUTH_TOKEN, AsyncStorageKeys.REFRESH_TOKEN_KEY])(
    'keeps the credential %s in the keystore only',
    async (key) => {
      await deviceStorage.setItem(key, '"secret"');
      expect(keystore.get(key)).toBe('"secret"');
      expect(await AsyncStorage.getItem(key)).toBeNull();
      expect(await deviceStorage.getItem(key)).toBe('"secret"');
      await deviceStorage.removeItem(key);
      expect(keystore.has(key)).toBe(false);
    },
  );

  it('keeps ordinary keys in app storage', async () => {
    await deviceStorage.setItem(AsyncStorageKeys.GROUP_ID, '7');
    expect(await AsyncStorage.getItem(AsyncStorageKeys.GROUP_ID)).toBe('7');
    expect(keystore.has(AsyncStorageKeys.GROUP_ID)).toBe(false);
  });
});
