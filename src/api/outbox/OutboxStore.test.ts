import { memoryStorage } from '../../core/storage/memoryStorage';
import { OutboxStore, restoreOutbox } from './OutboxStore';

const ENTRY = {
  id: '1',
  kind: 'mood',
  madeAt: '2031-02-01 09:15:00',
  childNames: ['Ada Lind'],
  path: 'day-log',
  body: { childrenIds: [1], dateTime: '2031-02-01 09:15:00', value: 'happy', type: 1 },
};

describe('restoring the outbox', () => {
  it.each([
    { held: 'no text', text: null, restored: [] },
    { held: 'text that is no JSON', text: '[{"id"', restored: [] },
    { held: 'a record instead of a list', text: JSON.stringify(ENTRY), restored: [] },
    {
      held: 'entries of unknown kinds or without a body beside a good one',
      text: JSON.stringify([{ ...ENTRY, kind: 'video' }, { ...ENTRY, body: 'x' }, ENTRY]),
      restored: [ENTRY],
    },
  ])('from $held keeps only readable entries', async ({ text, restored }) => {
    await memoryStorage.setItem('OUTBOX_TEACHER_v1', '5');
    if (text !== null) {
      await memoryStorage.setItem('OUTBOX_v1_5', text);
    }
    await restoreOutbox();
    expect(OutboxStore.getState()).toEqual({ teacherId: 5, entries: restored });
  });

  it.each([
    { owner: 'nobody', stored: null },
    { owner: 'an unreadable owner', stored: 'x' },
  ])('opens no outbox when the device names $owner', async ({ stored }) => {
    if (stored !== null) {
      await memoryStorage.setItem('OUTBOX_TEACHER_v1', stored);
    }
    await memoryStorage.setItem('OUTBOX_v1_5', JSON.stringify([ENTRY]));
    await restoreOutbox();
    expect(OutboxStore.getState()).toEqual({ teacherId: null, entries: [] });
  });
});
