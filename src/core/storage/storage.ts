import { mixed, number, string, type Schema } from 'yup';

import type { Id } from '../ids';
import { AsyncStorageKeys } from '../enums';
import { deviceStorage } from './deviceStorage';
import { readValue, type StoredRecord } from './storedRecord';

/** The value type kept under each key. */
export interface StoredValues {
  [AsyncStorageKeys.AUTH_TOKEN]: string;
  [AsyncStorageKeys.GROUP_ID]: Id;
  [AsyncStorageKeys.PROFIL_DATA]: unknown;
  [AsyncStorageKeys.APP_LANG]: string;
  [AsyncStorageKeys.REFRESH_TOKEN_KEY]: string;
  [AsyncStorageKeys.SCHOOL_ID]: Id;
}

const stored = <T>(key: AsyncStorageKeys, schema: Schema<T>, isBare = false): StoredRecord<T> => ({
  key: () => key,
  version: 1,
  schema,
  isBare,
});
const id = () => number().integer().defined();

// The language code is the one value kept bare; all others are JSON texts.
const RECORDS: { [K in AsyncStorageKeys]: StoredRecord<StoredValues[K]> } = {
  [AsyncStorageKeys.AUTH_TOKEN]: stored(AsyncStorageKeys.AUTH_TOKEN, string().defined()),
  [AsyncStorageKeys.GROUP_ID]: stored(AsyncStorageKeys.GROUP_ID, id()),
  [AsyncStorageKeys.PROFIL_DATA]: stored(AsyncStorageKeys.PROFIL_DATA, mixed()),
  [AsyncStorageKeys.APP_LANG]: stored(AsyncStorageKeys.APP_LANG, string().defined(), true),
  [AsyncStorageKeys.REFRESH_TOKEN_KEY]: stored(
    AsyncStorageKeys.REFRESH_TOKEN_KEY,
    string().defined(),
  ),
  [AsyncStorageKeys.SCHOOL_ID]: stored(AsyncStorageKeys.SCHOOL_ID, id()),
};

/** Reads a key; absent, empty or unreadable text (logged) reads as null. */
export async function getItem<K extends AsyncStorageKeys>(key: K): Promise<StoredValues[K] | null> {
  return readValue(RECORDS[key], await deviceStorage.getItem(key)) ?? null;
}

export function setItem<K extends AsyncStorageKeys>(key: K, value: StoredValues[K]): Promise<void> {
  return deviceStorage.setItem(key, RECORDS[key].isBare ? String(value) : JSON.stringify(value));
}

export function removeItem(key: AsyncStorageKeys): Promise<void> {
  return deviceStorage.removeItem(key);
}
