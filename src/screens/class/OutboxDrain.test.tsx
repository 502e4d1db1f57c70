import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { OutboxEntry } from '../../api/outbox/outboxEntry';
import { Main } from '../../app/navigation/Main';
import { memoryStorage } from '../../core/storage/memoryStorage';
import { i18nReady } from '../../i18n/i18n';
import { startClassServer, WAITING_MOOD } from '../../testing/fixtures';
import { fakeNetwork, setConnected } from '../../testing/network';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StubServer } from '../../testing/stubServer';

// A long outbox drained while its list is open: what the drain costs for each entry must not
// grow with the entries still waiting behind it.

// Each render of a row of the list, by entry: the real row, memoised if it is.
const mockRowRenders = new Map<string, number>();
jest.mock('./OutboxEntryRow', () => {
  const { memo } = jest.requireActual('react');
  const { OutboxEntryRow } = jest.requireActual('./OutboxEntryRow');
  const draw = OutboxEntryRow.type ?? OutboxEntryRow;
  function CountedRow(props: { entry: OutboxEntry }) {
    mockRowRenders.set(props.entry.id, (mockRowRenders.get(props.entry.id) ?? 0) + 1);
    return draw(props);
  }
  return {
    OutboxEntryRow: OutboxEntryRow.type ? memo(CountedRow, OutboxEntryRow.compare) : CountedRow,
  };
});

const DAY_LOG = '/api/day-log';
const OUTBOX_KEY = 'OUTBOX_v1_5';

let server: StubServer;

beforeAll(() => i18nReady);
beforeEach(async () => {
  fakeNetwork();
  server = await startClassServer();
  server.on('GET /api/child/attendance/7', () => ({ body: { childIds: [1, 2, 3] } }));
  server.on(`POST ${DAY_LOG}`, () => ({ status: 201 }));
  mockRowRenders.clear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const moods = (count: number): OutboxEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    ...WAITING_MOOD,
    id: `mood-${i}`,
    body: { ...WAITING_MOOD.body, value: `mood ${i}` },
  }));

describe('draining a long outbox with its list open', () => {
  it.each([10, 200])(
    'writes the stored list at most twice and draws each row at most twice per entry, of %i',
    async (count) => {
      const waiting = moods(count);
      await setConnected(false);
      await memoryStorage.setItem(OUTBOX_KEY, JSON.stringify(waiting));
      renderWithProviders(<Main />);
      fireEvent.press(
        await screen.findByRole('button', { name: `${count} waiting to send` }, { timeout: 5000 }),
      );
      expect(await screen.findByText('Not sent yet')).toBeOnTheScreen();
      mockRowRenders.clear();
      const writes = [
        jest.spyOn(memoryStorage, 'setItem'),
        jest.spyOn(memoryStorage, 'removeItem'),
      ].map((spy) => () => spy.mock.calls.filter(([key]) => key === OUTBOX_KEY).length);

      await setConnected(true);
      await waitFor(() => expect(memoryStorage.entries.has(OUTBOX_KEY)).toBe(false), {
        timeout: 20_000,
      });
      await waitFor(() =>
        expect(screen.queryAllByText(/^(Waiting for a connection|Sending…)$/)).toHaveLength(0),
      );

      // In their order, each once.
      expect(server.requestsTo(DAY_LOG).map(({ body }) => JSON.parse(body).value)).toEqual(
        waiting.map((entry) => entry.body.value),
      );
      // Marked as being sent, then removed: two changes of the list for each entry.
      expect(writes[0]() + writes[1]()).toBeLessThanOrEqual(2 * count);
      // A row is drawn again for its own entry's change, not for every change of the list.
      expect(Math.max(...mockRowRenders.values())).toBeLessThanOrEqual(2);
    },
  );
});
