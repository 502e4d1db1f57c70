/*
 * Checks the direction at two levels: what a language change asks of I18nManager, and when the
 * signed-in view restarts the app because of it. The first group builds a new i18n instance for
 * each test, so the language each one starts from is its own. The second renders the whole app
 * against a stub server with the shared instance, which is why English is put back after each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import { AsyncStorageKeys } from '../core/enums';
import { memoryStorage } from '../core/storage/memoryStorage';
import { Main } from '../app/navigation/Main';
import { startClassServer } from '../testing/fixtures';
import { serveEmptyClassroom } from '../testing/openKidPanel';
import { renderWithProviders } from '../testing/renderWithProviders';
import type { StubServer } from '../testing/stubServer';
import { createI18n, i18n, i18nReady } from './i18n';

const platform = () => ({
  forceRTL: jest.spyOn(I18nManager, 'forceRTL'),
  allowRTL: jest.spyOn(I18nManager, 'allowRTL'),
});

describe('the direction asked of the platform', () => {
  it.each([
    { language: 'ar', rightToLeft: true },
    { language: 'en', rightToLeft: false },
    { language: 'fr', rightToLeft: false },
    { language: 'vi', rightToLeft: false },
  ])('is right to left for $language: $rightToLeft', async ({ language, rightToLeft }) => {
    const { i18n: instance, ready } = createI18n();
    await ready;
    // Coming from the other direction, so that the ask is the switch's own.
    await instance.changeLanguage(rightToLeft ? 'en' : 'ar');
    // Spied on only after the start and the first switch, so the lists below hold just the calls
    // of the switch under test.
    const { forceRTL, allowRTL } = platform();

    await instance.changeLanguage(language);

    // One call with one argument: asking twice for the same switch would fail too.
    expect(forceRTL.mock.calls).toEqual([[rightToLeft]]);
    expect(allowRTL.mock.calls).toEqual([[rightToLeft]]);
  });

  it('is asked at start for the stored language', async () => {
    // Stored before the instance is created, because the language is detected while it starts.
    await memoryStorage.setItem(AsyncStorageKeys.APP_LANG, 'ar');
    const { forceRTL } = platform();
    await createI18n().ready;
    expect(forceRTL.mock.calls).toEqual([[true]]);
  });
});

describe('the signed-in view', () => {
  let server: StubServer;
  let reload: jest.SpyInstance;

  beforeAll(() => i18nReady);
  beforeEach(async () => {
    server = await startClassServer();
    serveEmptyClassroom(server);
    // Stands in for the restart itself, so its calls count how often the view asked for one.
    reload = jest.spyOn(globalThis.expo, 'reloadAppAsync').mockResolvedValue(undefined);
  });
  afterEach(async () => {
    // The workspace is still shown and redraws in the language put back.
    await act(() => i18n.changeLanguage('en'));
    await server.close();
  });

  async function showWorkspace(language: string, laidOutRightToLeft: boolean) {
    // The effect compares the language with isRTL as soon as the view mounts, so both are set
    // before rendering. Arabic with isRTL false gives true !== false, one restart; French with
    // false gives no difference and none.
    jest.replaceProperty(I18nManager, 'isRTL', laidOutRightToLeft);
    await i18n.changeLanguage(language);
    renderWithProviders(<Main />);
    await screen.findByText(i18n.t('send_to_all'));
  }

  it.each([
    { language: 'ar', laidOutRightToLeft: false, restarts: 1 },
    { language: 'ar', laidOutRightToLeft: true, restarts: 0 },
    { language: 'fr', laidOutRightToLeft: true, restarts: 1 },
    { language: 'fr', laidOutRightToLeft: false, restarts: 0 },
  ])(
    'in $language, laid out right to left: $laidOutRightToLeft, restarts $restarts times',
    async ({ language, laidOutRightToLeft, restarts }) => {
      await showWorkspace(language, laidOutRightToLeft);
      expect(reload).toHaveBeenCalledTimes(restarts);
    },
  );

  it('restarts once when the teacher switches to Arabic, not again for French', async () => {
    await showWorkspace('en', false);
    // The wanted direction goes from ltr to rtl while isRTL stays false, so the effect runs again
    // and asks for the restart.
    await act(() => i18n.changeLanguage('ar'));
    expect(await screen.findByText(i18n.t('send_to_all'))).toBeOnTheScreen();
    expect(reload).toHaveBeenCalledTimes(1);
    // Still laid out left to right, as French wants: nothing to restart for.
    await act(() => i18n.changeLanguage('fr'));
    expect(await screen.findByText(i18n.t('send_to_all'))).toBeOnTheScreen();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
