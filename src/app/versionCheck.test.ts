/*
 * Checks the version comparison and the page reading on plain values, then runs the whole store
 * lookup with a replaced fetch, fake timers and polyfilled abort classes. The lookup tests swap
 * globals, so the originals are saved up front and put back after each one.
 */
import {
  AbortController as PolyfilledAbortController,
  AbortSignal as PolyfilledAbortSignal,
} from 'abort-controller/dist/abort-controller';

import { settlementOf } from '../testing/settlementOf';
import { checkForUpdate, isNewerVersion, publishedVersionFrom } from './versionCheck';

describe('version check', () => {
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.2.9', '1.10.0', true],
    ['1.0.0', '2.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.0.7', false],
    ['1.3.0', '1.2.9', false],
  ])('installed %s, published %s: update needed %s', (installed, published, needed) => {
    expect(isNewerVersion(installed, published)).toBe(needed);
  });

  it.each([
    ['<script>x=[[["1.4.2"]],null]</script>', '1.4.2'],
    ['<html>no version here</html>', null],
  ])('reads the published version from a store page', (page, version) => {
    expect(publishedVersionFrom(page)).toBe(version);
  });
});

describe('store lookup under React Native', () => {
  const nodeGlobals = {
    fetch: global.fetch,
    AbortController: global.AbortController,
    AbortSignal: global.AbortSignal,
  };
  let lookups: string[];

  /** The store, which this machine cannot reach: it answers `page`, or never answers at all. */
  function storeAnswering(page?: string) {
    global.fetch = ((url: string, init?: RequestInit) => {
      lookups.push(url);
      if (page !== undefined) {
        return Promise.resolve(new Response(page));
      }
      // Like React Native's fetch, a request ends only when its signal aborts it.
      return new Promise((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }) as typeof fetch;
  }

  beforeEach(() => {
    lookups = [];
    jest.useFakeTimers();
    // The abort classes React Native installs: unlike Node's, they have no AbortSignal.timeout.
    Object.assign(global, {
      AbortController: PolyfilledAbortController,
      AbortSignal: PolyfilledAbortSignal,
    });
  });

  afterEach(() => {
    Object.assign(global, nodeGlobals);
    jest.useRealTimers();
  });

  it('asks the store page and leaves no timer behind', async () => {
    storeAnswering('<script>x=[[["999.0.0"]],null]</script>');

    const answer = await checkForUpdate();

    expect(answer).toEqual({ isNeeded: true, storeUrl: expect.any(String) });
    expect(lookups).toEqual([`${answer.storeUrl}&hl=en`]);
    // A timer left here would be the lookup's own timeout, which has to be cleared on success as
    // well.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up on a store that never answers once the lookup time is up', async () => {
    storeAnswering();

    const answer = settlementOf(checkForUpdate());
    // Advancing by 0 lets pending promise callbacks run without reaching the timeout, so the
    // lookup has started but is still unsettled.
    await jest.advanceTimersByTimeAsync(0);
    expect(lookups).toHaveLength(1);
    expect(answer.settled).toBe(false);
    // Fires the timeout, which aborts the signal and makes the replaced fetch reject.
    await jest.runOnlyPendingTimersAsync();

    expect(answer.failure).toEqual(new Error('Aborted'));
    expect(jest.getTimerCount()).toBe(0);
  });
});
