/*
 * Opens each screen of `READING_SCREENS` against a stub server and checks which view it ends in.
 * `answers` pairs the bad answers with the view each should lead to, and `expectView` waits for
 * that view; the row itself knows how to open its screen and what content to look for. Each test
 * starts with a new server giving good answers, then replaces the one for the row's path before
 * opening the screen, so that the first read already meets it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { READ_TIMEOUT_MS } from '../api/requestTimeouts';
import { i18nReady } from '../i18n/i18n';
import { startClassServer } from '../testing/fixtures';
import {
  CHILDREN,
  CHILDREN_LIST,
  findContent,
  GOOD,
  queryContent,
  READING_SCREENS,
  serveReadingScreens,
  type Kind,
  type ReadingScreen,
  type View,
} from '../testing/readingScreens';
import { neverAnswers, type StubAnswer, type StubServer } from '../testing/stubServer';

// Every screen that reads, against every kind of bad answer on one of its reads: the screen must
// settle on its content, its empty view or its error text, and the app around it must still work.

const HTML = '<!doctype html><html><body><h1>Bad gateway</h1></body></html>';

function answers(row: ReadingScreen): { kind: Kind; answer: StubAnswer; view: View }[] {
  const failure = row.failure;
  const good = row.path === CHILDREN ? undefined : GOOD[row.path];
  // Three non-records come before the good ones, so a list screen expected to show its content has
  // to skip them and still draw the rest. When the good answer is no list, only the three are
  // sent.
  const mixed = [null, 42, 'Ada', ...(Array.isArray(good) ? good : [])];
  const kinds: [Kind, StubAnswer, View][] = [
    ['null', { body: null }, failure],
    ['an empty record', { body: {} }, failure],
    ['a text', { body: 'children' }, failure],
    [
      'a list of non-records',
      row.path === CHILDREN ? { body: [null, 42, 'Ada', ...CHILDREN_LIST] } : { body: mixed },
      row.shape === 'list' ? 'content' : failure,
    ],
    ['wrong-typed fields', { body: row.wrongTypes[0] }, row.wrongTypes[1]],
    ['an HTML page with 200', { raw: HTML, contentType: 'text/html' }, failure],
    ['500 with JSON', { status: 500, body: { message: 'Internal error' } }, failure],
    ['500 with HTML', { status: 500, raw: HTML, contentType: 'text/html' }, failure],
    ['a reset connection', { reset: true }, failure],
  ];
  // A row can name its own view for a kind of answer, which wins over the general expectation.
  return kinds.map(([kind, answer, view]) => ({ kind, answer, view: row.views?.[kind] ?? view }));
}

const ERROR_TEXT = 'Something went wrong. Please try again';
const NO_DATA = /You don't have any data yet|There are no children in the class/;

async function expectView(row: ReadingScreen, view: View, server: StubServer) {
  if (view === 'content') {
    expect(await findContent(row.content)).toBeOnTheScreen();
    return;
  }
  if (view === 'error') {
    expect(await screen.findByText(ERROR_TEXT)).toBeOnTheScreen();
  } else if (view === 'no data') {
    expect(await screen.findByText(NO_DATA)).toBeOnTheScreen();
  } else {
    // This branch covers a view with neither content nor a known text. The request must arrive
    // first: before the read starts there may be no spinner and no error either, and the checks
    // below would pass too early.
    await waitFor(() => expect(server.requestsTo(row.path).length).toBeGreaterThan(0));
    await waitFor(() =>
      expect(screen.UNSAFE_queryAllByProps({ size: 'large' }).filter(isSpinner).length).toBe(0),
    );
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  }
  // Reached by every view but `content`, which returned above: an error or empty view must not
  // leave the content showing beside it.
  expect(queryContent(row.content)).toBeNull();
}

/**
 * The search by `size` can also match other elements that carry the prop, so the type is checked
 * too.
 */
const isSpinner = (element: { type: unknown }) => element.type === ActivityIndicator;

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  server = await startClassServer();
  serveReadingScreens(server);
});
afterEach(() => server.close());

describe.each(READING_SCREENS)('$screen', (row) => {
  it('shows its content with good answers', async () => {
    row.setup?.(server);
    await row.open();
    expect(await findContent(row.content)).toBeOnTheScreen();
  });

  it.each(answers(row))(
    'after $kind shows its $view view (error views read again), and the app stays usable',
    async ({ answer, view }) => {
      row.setup?.(server);
      // Set after the row's setup, so that the bad answer is the one in force when the screen
      // opens.
      server.on(`GET ${row.path}`, () => answer);
      await row.open();
      await expectView(row, view, server);
      await row.rest?.();
    },
  );

  it('after a hang past the timeout shows its failure view, and the app stays usable', async () => {
    // Only the clock is faked: the request itself still travels to the server and waits there.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      row.setup?.(server);
      server.on(`GET ${row.path}`, neverAnswers);
      await row.open();
      // The clock moves only once the request has reached the server, so the timeout runs out on a
      // read that is truly waiting for its answer.
      await waitFor(() => expect(server.requestsTo(row.path).length).toBeGreaterThan(0));
      await act(() => jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS));
      await expectView(row, row.views?.['a hang past the timeout'] ?? row.failure, server);
      await row.rest?.();
    } finally {
      // Restored even when an expectation fails, or closing the server and the tests after this
      // one would run on a stopped clock.
      jest.useRealTimers();
    }
  });
});
