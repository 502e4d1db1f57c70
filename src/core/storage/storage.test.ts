/*
 * Checks how values turn into device texts and back. Writes go through setItem and are seen in
 * memoryStorage, so the tests hold only while deviceStorage is backed by it.
 */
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
    { held: 'nothing', text: undefined },
    { held: 'the empty text', text: '' },
    { held: 'text that is no JSON', text: '{"broken' },
  ])('reads a key holding $held as null', async ({ text }) => {
    // The undefined row writes nothing: it passes only if the '7' left under GROUP_ID by the case
    // above was cleared between tests.
    if (text !== undefined) {
      await memoryStorage.setItem(AsyncStorageKeys.GROUP_ID, text);
    }
    expect(await getItem(AsyncStorageKeys.GROUP_ID)).toBeNull();
  });
});
