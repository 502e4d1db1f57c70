import type { Id } from '../ids';
import { logger } from '../logger';
import { AsyncStorageKeys } from '../enums';
import { deviceStorage } from './deviceStorage';

/** The value type kept under each key. */
export interface StoredValues {
  [AsyncStorageKeys.AUTH_TOKEN]: string;
  [AsyncStorageKeys.GROUP_ID]: Id;
  [AsyncStorageKeys.PROFIL_DATA]: unknown;
  [AsyncStorageKeys.APP_LANG]: string;
  [AsyncStorageKeys.REFRESH_TOKEN_KEY]: string;
  [AsyncStorageKeys.SCHOOL_ID]: Id;
}

// The language code is the one value kept bare; all others are JSON texts.
const isBare = (key: AsyncStorageKeys) => key === AsyncStorageKeys.APP_LANG;

/** Reads a key; absent, empty or undecodable text reads as null. */
export async function getItem<K extends AsyncStorageKeys>(key: K): Promise<StoredValues[K] | null> {
  const text = await deviceStorage.getItem(key);
  if (text === null || text === '') {
    return null;
  }
  if (isBare(key)) {
    return text as StoredValues[K];
  }
  try {
    return JSON.parse(text) as StoredValues[K];
  } catch {
    logger.debug('Unreadable value under', key);
    return null;
  }
}

export function setItem<K extends AsyncStorageKeys>(key: K, value: StoredValues[K]): Promise<void> {
  return deviceStorage.setItem(key, isBare(key) ? String(value) : JSON.stringify(value));
}

export function removeItem(key: AsyncStorageKeys): Promise<void> {
  return deviceStorage.removeItem(key);
}
