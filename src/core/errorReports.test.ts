import { ERROR_REPORTS_KEY, keptErrorReports, reportError, setErrorReporter } from './errorReports';
import { memoryStorage } from './storage/memoryStorage';

const isDev = __DEV__;
beforeEach(() => {
  (global as unknown as { __DEV__: boolean }).__DEV__ = false;
});
afterEach(() => {
  setErrorReporter(null);
  (global as unknown as { __DEV__: boolean }).__DEV__ = isDev;
});

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reportError in a release build', () => {
  it('keeps no token, e-mail address or long number of the error text', async () => {
    reportError(
      new TypeError(
        'Bearer abc.def for eyJhbGciOiJIUzI1NiJ9xx.eyJzdWIiOiIxMjM0NSJ9.c2lnbmF0dXJlLXZhbHVl of anna@orvani.test at 0761234567',
      ),
      'Feed',
    );
    await settled();
    const [report] = await keptErrorReports();
    expect(report.message).toBe('TypeError: … for … of … at …');
  });

  it('keeps the last twenty, one after another even when they come together', async () => {
    for (let n = 1; n <= 25; n += 1) {
      reportError(new Error(`fault ${n}`), 'Gallery');
    }
    await settled();
    const reports = await keptErrorReports();
    expect(reports.map((report) => report.message)).toEqual(
      Array.from({ length: 20 }, (_, index) => `Error: fault ${index + 6}`),
    );
  });

  it('keeps the report when the plugged reporter itself fails', async () => {
    setErrorReporter(() => {
      throw new Error('reporter down');
    });
    expect(() => reportError(new Error('fault'), 'Kids')).not.toThrow();
    await settled();
    expect((await keptErrorReports()).at(-1)).toMatchObject({
      screen: 'Kids',
      message: 'Error: fault',
    });
  });
});

describe('the reports kept on the device', () => {
  const kept = { at: '2031-02-01T09:15:00.000Z', screen: 'Feed', message: 'TypeError: x' };

  it.each([
    { held: 'reports as they are kept', text: JSON.stringify([kept, kept]), read: [kept, kept] },
    { held: 'truncated JSON', text: '[{"at":"2031', read: [] },
    {
      held: 'garbled reports among good ones',
      text: JSON.stringify([{ ...kept, at: 7 }, kept, { screen: 'Kids' }, 'x']),
      read: [kept],
    },
  ])(
    'read from $held are the readable ones, and a new one is kept after them',
    async ({ text, read }) => {
      await memoryStorage.setItem(ERROR_REPORTS_KEY, text);
      expect(await keptErrorReports()).toEqual(read);

      reportError(new Error('fault'), 'Kids');
      await settled();
      expect(await keptErrorReports()).toEqual([
        ...read,
        { at: expect.any(String), screen: 'Kids', message: 'Error: fault' },
      ]);
    },
  );
});
