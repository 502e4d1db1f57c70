import { act, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { i18nReady } from '../i18n/i18n';
import { startClassServer } from '../testing/fixtures';
import { fixClock } from '../testing/fixedClock';
import { fakeNetwork, setConnected } from '../testing/network';
import {
  findContent,
  queryContent,
  READING_SCREENS,
  serveReadingScreens,
} from '../testing/readingScreens';
import type { StubServer } from '../testing/stubServer';

// Every screen that reads keeps what it read when a later read fails, and says since when.

// A read is not repeated within two seconds of the last one: a refresh must come later.
const PAST_DEDUPING_MS = 2100;

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  // Midday, so the read and its line fall on one day whatever the time of the run.
  fixClock(new Date(2031, 1, 1, 12, 5));
  fakeNetwork();
  server = await startClassServer();
  serveReadingScreens(server);
});
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

describe.each(READING_SCREENS)('$screen', (row) => {
  it('keeps its content when a refresh fails, saying when it was read', async () => {
    row.setup?.(server);
    await row.open();
    expect(await findContent(row.content)).toBeOnTheScreen();
    server.on(`GET ${row.path}`, () => ({ status: 503 }));
    const reads = server.requestsTo(row.path).length;

    await act(() => new Promise((resolve) => setTimeout(resolve, PAST_DEDUPING_MS)));
    // The connection's return reads every shown path again.
    await setConnected(false);
    await setConnected(true);
    await waitFor(() => expect(server.requestsTo(row.path).length).toBeGreaterThan(reads));

    if (row.saysNotUpdated === false) {
      await waitFor(() => expect(screen.UNSAFE_queryAllByType(ActivityIndicator).length).toBe(0));
    } else {
      expect(
        await screen.findByText('Not updated: showing what was read at 12:05'),
      ).toBeOnTheScreen();
    }
    expect(queryContent(row.content)).not.toBeNull();
    await row.rest?.();
  });
});
