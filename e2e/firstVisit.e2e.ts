import { expect, test } from '@playwright/test';

import { origin } from './demo';

interface Loaded {
  name: string;
  encodedBodySize: number;
  decodedBodySize: number;
}

/** The files a page has loaded, with their sizes on the wire and once decoded. */
const loadedFiles = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => {
      const { name, encodedBodySize, decodedBodySize } = entry as PerformanceResourceTiming;
      return { name: new URL(name).pathname, encodedBodySize, decodedBodySize };
    }),
  );

test('a first visit to the sign-in loads icon fonts of a few KiB and its scripts compressed', async ({
  browser,
}) => {
  // No worker: what comes is what the server sent, as at a first visit.
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(origin());
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The form's icons draw once their font has come.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.endsWith('.ttf')),
  );
  await page.waitForLoadState('networkidle');
  const files: Loaded[] = await loadedFiles(page);

  const fonts = files.filter((file) => file.name.endsWith('.ttf'));
  const fontBytes = fonts.reduce((sum, font) => sum + font.decodedBodySize, 0);
  expect(fontBytes).toBeGreaterThan(0);
  expect(fontBytes).toBeLessThan(8 * 1024);

  const scripts = files.filter((file) => file.name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) {
    expect.soft(script.encodedBodySize, script.name).toBeLessThan(script.decodedBodySize / 2);
  }
  await context.close();
});
