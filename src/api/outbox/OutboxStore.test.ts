/*
 * Puts text under the outbox's device keys, runs restoreOutbox and compares the whole store state:
 * bad entries are dropped one by one, while without a readable owner nothing opens.
 */
import { memoryStorage } from '../../core/storage/memoryStorage';
import { WAITING_MOOD } from '../../testing/fixtures';
import { OutboxStore, restoreOutbox } from './OutboxStore';

describe('restoring the outbox', () => {
  // In the last case 'video' fails the check against OUTBOX_KINDS and the body 'x' is no record,
  // so one of three entries remains.
  it.each([
    { held: 'no text', text: null, restored: [] },
    { held: 'text that is no JSON', text: '[{"id"', restored: [] },
    { held: 'a record instead of a list', text: JSON.stringify(WAITING_MOOD), restored: [] },
    {
      held: 'entries of unknown kinds or without a body beside a good one',
      text: JSON.stringify([
        { ...WAITING_MOOD, kind: 'video' },
        { ...WAITING_MOOD, body: 'x' },
        WAITING_MOOD,
      ]),
      restored: [WAITING_MOOD],
    },
  ])('from $held keeps only readable entries', async ({ text, restored }) => {
    await memoryStorage.setItem('OUTBOX_TEACHER_v1', '5');
    if (text !== null) {
      await memoryStorage.setItem('OUTBOX_v1_5', text);
    }
    await restoreOutbox();
    // The teacher is open even when the list came back empty, so new writes can still be kept.
    expect(OutboxStore.getState()).toEqual({ teacherId: 5, entries: restored });
  });

  it.each([
    { owner: 'nobody', stored: null },
    { owner: 'an unreadable owner', stored: 'x' },
  ])('opens no outbox when the device names $owner', async ({ stored }) => {
    if (stored !== null) {
      await memoryStorage.setItem('OUTBOX_TEACHER_v1', stored);
    }
    // A good entry is stored, so the empty result can only come from the owner.
    await memoryStorage.setItem('OUTBOX_v1_5', JSON.stringify([WAITING_MOOD]));
    await restoreOutbox();
    expect(OutboxStore.getState()).toEqual({ teacherId: null, entries: [] });
  });
});
