/*
 * Routes each key to one of two device stores by its membership in CREDENTIAL_KEYS. Reading,
 * writing and removing make the same choice, so moving a key in or out of the set leaves text
 * already held out of reach.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AsyncStorageKeys } from '../enums';
import type { TextStorage } from './TextStorage';

// Credentials live in the Android Keystore-backed store, everything else in plain app storage.
const CREDENTIAL_KEYS = new Set<string>([
  AsyncStorageKeys.AUTH_TOKEN,
  AsyncStorageKeys.REFRESH_TOKEN_KEY,
]);

export const deviceStorage: TextStorage = {
  getItem: (key) =>
    CREDENTIAL_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key),
  setItem: (key, value) =>
    CREDENTIAL_KEYS.has(key)
      ? SecureStore.setItemAsync(key, value)
      : AsyncStorage.setItem(key, value),
  removeItem: (key) =>
    CREDENTIAL_KEYS.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key),
};
