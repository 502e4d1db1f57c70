import { AsyncStorageKeys } from '../enums';
import { memoryStorage } from './memoryStorage';
import { getItem, setItem } from './storage';

describe('device storage encoding', () => {
  it.each([
    { key: AsyncStorageKeys.AUTH_TOKEN, value: 'token.abc', text: '"token.abc"' },
    { key: AsyncStorageKeys.GROUP_ID, value: 7, text: '7' },
    { key: AsyncStorageKeys.SCHOOL_ID, value: 12, text: '12' },
    { key: AsyncStorageKeys.APP_LANG, value: 'fr', text: 'fr' },
  ])('keeps $key as $text and reads back the same value and type', async ({ key, value, text }) => {
    await setItem(key, value);
    expect(memoryStorage.entries.get(key)).toBe(text);
    expect(await getItem(key)).toStrictEqual(value);
  });

  it.each([
    { held: 'nothing', key: AsyncStorageKeys.GROUP_ID, text: undefined },
    { held: 'the empty text', key: AsyncStorageKeys.GROUP_ID, text: '' },
    { held: 'text that is no JSON', key: AsyncStorageKeys.GROUP_ID, text: '{"broken' },
    { held: 'an id kept as a text', key: AsyncStorageKeys.GROUP_ID, text: '"7"' },
    { held: 'a fraction', key: AsyncStorageKeys.SCHOOL_ID, text: '1.5' },
    { held: 'a number for a token', key: AsyncStorageKeys.AUTH_TOKEN, text: '7' },
    { held: 'a truncated token', key: AsyncStorageKeys.REFRESH_TOKEN_KEY, text: '"eyJhbGci' },
    { held: 'null', key: AsyncStorageKeys.AUTH_TOKEN, text: 'null' },
  ])('reads $key holding $held as null', async ({ key, text }) => {
    if (text !== undefined) {
      await memoryStorage.setItem(key, text);
    }
    expect(await getItem(key)).toBeNull();
  });
});
