/*
 * Checks what becomes of a language choice whose tables fail to load: the texts stay readable, the
 * choice waits, and a returning connection brings another attempt. Each test builds its instance
 * through start, makes the French tables fail or succeed with frenchTables.readable, and moves the
 * network with connectionDropsAndReturns. The outcome is read from the instance's language and
 * texts, from languageChoice.awaited and from the stored entry, which is looked at only after
 * settle.
 */
import { AsyncStorageKeys } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { frenchTables } from '../testing/frenchTablesOffline';
import { fakeNetwork, setConnected } from '../testing/network';
import { createI18n } from './i18n';

// The French tables fail to come until the test lets them.
jest.mock('./tables/fr', () => require('../testing/frenchTablesOffline').frenchTablesModule());

const ENGLISH = 'This field is required';
const FRENCH = 'Ce champ est obligatoire';
const ARABIC = 'هذا الحقل مطلوب';

// The language is stored without waiting; let that write land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = () => memoryStorage.entries.get(AsyncStorageKeys.APP_LANG);

async function start() {
  const started = createI18n();
  await started.ready;
  await settle();
  return started;
}

/**
 * Only a change from disconnected to connected sets off a retry, so the drop has to come first;
 * settle then gives the retried choice time to finish.
 */
async function connectionDropsAndReturns() {
  await setConnected(false);
  await setConnected(true);
  await settle();
}

beforeEach(() => {
  fakeNetwork();
  // The flag is shared by the tests of this file, so one that stops halfway would otherwise leave
  // French unreadable for the next.
  frenchTables.readable = true;
});

describe('a language whose tables cannot be read', () => {
  it('at start: the texts start in English, the stored choice stays and is taken once the connection returns', async () => {
    await memoryStorage.setItem(AsyncStorageKeys.APP_LANG, 'fr');
    frenchTables.readable = false;
    const { i18n, languageChoice } = await start();
    expect(i18n.language).toBe('en');
    expect(i18n.t('required')).toBe(ENGLISH);
    expect(languageChoice.awaited()).toBe('fr');
    // Starting in English must not overwrite the stored choice, or a restart would forget French.
    expect(stored()).toBe('fr');

    // Back while the tables still cannot be read: it keeps waiting for the next return.
    await connectionDropsAndReturns();
    expect(i18n.language).toBe('en');
    // The failed retry went through choose again, which dropped the used wait and set a new one.
    expect(languageChoice.awaited()).toBe('fr');

    frenchTables.readable = true;
    await connectionDropsAndReturns();
    expect(i18n.language).toBe('fr');
    expect(i18n.t('required')).toBe(FRENCH);
    expect(languageChoice.awaited()).toBeNull();
    expect(stored()).toBe('fr');
  });

  it('when chosen: the texts and their language stay, the choice is kept, and it is taken once the connection returns', async () => {
    const { i18n, languageChoice } = await start();
    const switches = jest.fn();
    i18n.on('languageChanged', switches);
    frenchTables.readable = false;

    await languageChoice.choose('fr');
    expect(i18n.language).toBe('en');
    expect(i18n.t('required')).toBe(ENGLISH);
    expect(languageChoice.awaited()).toBe('fr');
    // With the tables missing, choose returns before changeLanguage, so no listener hears of a
    // switch; the choice is stored by a separate call to the detector.
    expect(switches).not.toHaveBeenCalled();
    await settle();
    expect(stored()).toBe('fr');

    // Connected all along: nothing suggests the tables would come now.
    frenchTables.readable = true;
    await setConnected(true);
    expect(i18n.language).toBe('en');

    await connectionDropsAndReturns();
    expect(i18n.t('required')).toBe(FRENCH);
    // One switch in all: only the successful retry got as far as changeLanguage.
    expect(switches.mock.calls).toEqual([['fr']]);
    expect(languageChoice.awaited()).toBeNull();
  });

  it.each([
    { later: 'ar', text: ARABIC },
    { later: 'en', text: ENGLISH },
  ])('gives way to $later chosen while it waits', async ({ later, text }) => {
    const { i18n, languageChoice } = await start();
    frenchTables.readable = false;
    await languageChoice.choose('fr');

    // A later choice cancels the wait for French before reading its own tables, so the
    // reconnection below finds no retry to run, although French could be read by then.
    await languageChoice.choose(later);
    expect(i18n.language).toBe(later);
    expect(languageChoice.awaited()).toBeNull();
    await settle();
    expect(stored()).toBe(later);

    frenchTables.readable = true;
    await connectionDropsAndReturns();
    expect(i18n.language).toBe(later);
    expect(i18n.t('required')).toBe(text);
  });
});
