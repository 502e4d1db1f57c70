/*
 * Checks what is read back from device storage when the outbox is restored. Each case writes raw
 * text under two keys, one naming the teacher and one holding that teacher's list, then runs the
 * restore and looks at the state left in the store. Both keys have to be written before the
 * restore, because the owner's id decides which list is opened.
 */
import { memoryStorage } from '../../core/storage/memoryStorage';
import { WAITING_MOOD } from '../../testing/fixtures';
import { restoreOutbox } from './outbox';
import { OutboxStore } from './OutboxStore';

const WAITING_PHOTO = {
  ...WAITING_MOOD,
  id: '2',
  kind: 'photo',
  path: 'photo/upload/photo',
  body: {
    schoolId: 3,
    groupId: 7,
    childrenIds: [1],
    image: { name: 'a.jpeg', type: 'image/jpeg', content: '' },
    message: null,
  },
  file: { key: '1-a.jpeg', name: 'a.jpeg', type: 'image/jpeg', size: 12 },
};

describe('restoring the outbox', () => {
  // Each broken entry is a readable one with a single field changed, so that field alone explains
  // why it is dropped. In the last case six of seven entries go and the photo stays. The id 1 and
  // the quoted holdUntil would pass if values were converted, so this also pins down that types
  // are not coerced.
  it.each([
    { held: 'no text', text: null, restored: [] },
    { held: 'text that is no JSON', text: '[{"id"', restored: [] },
    { held: 'a record instead of a list', text: JSON.stringify(WAITING_MOOD), restored: [] },
    {
      held: 'entries of unknown kinds, without a body, or with a file that is no file',
      text: JSON.stringify([
        { ...WAITING_MOOD, kind: 'poll' },
        { ...WAITING_MOOD, body: 'x' },
        { ...WAITING_PHOTO, file: { key: 7 } },
        WAITING_MOOD,
        WAITING_PHOTO,
      ]),
      restored: [WAITING_MOOD, WAITING_PHOTO],
    },
    {
      held: 'entries whose fields have the wrong types, among readable ones',
      text: JSON.stringify([
        { ...WAITING_MOOD, id: 1 },
        { ...WAITING_MOOD, childNames: 'Ada Lind' },
        { ...WAITING_MOOD, holdUntil: '1700000000000' },
        { ...WAITING_MOOD, status: 'lost' },
        { ...WAITING_MOOD, refusal: { status: '400' } },
        { ...WAITING_MOOD, hasLeft: 'yes' },
        WAITING_PHOTO,
      ]),
      restored: [WAITING_PHOTO],
    },
  ])('from $held keeps only readable entries', async ({ text, restored }) => {
    await memoryStorage.setItem('OUTBOX_TEACHER_v1', '5');
    // Null writes no list at all, unlike an empty text, so this case needs the key to be unset
    // beforehand.
    if (text !== null) {
      await memoryStorage.setItem('OUTBOX_v1_5', text);
    }
    await restoreOutbox();
    // toMatchObject still compares array lengths and order, so a broken entry left in the list
    // fails here.
    expect(OutboxStore.getState()).toMatchObject({ teacherId: 5, entries: restored });
  });

  // Entries as the first releases kept them: before photos, holds and send marks, and with the
  // marks of the first sender.
  it.each([
    {
      release: 'the first release',
      entry: { ...WAITING_MOOD, refusal: { status: 422, message: 'No such child' } },
    },
    {
      release: 'the release of the first sender',
      entry: { ...WAITING_MOOD, status: 'maybe-sent' },
    },
  ])('reads back entries as $release kept them', async ({ entry }) => {
    await memoryStorage.setItem('OUTBOX_TEACHER_v1', '5');
    await memoryStorage.setItem('OUTBOX_v1_5', JSON.stringify([entry, WAITING_PHOTO]));
    await restoreOutbox();
    // toEqual compares whole entries, so a field lost or a default value filled in while reading
    // would show.
    expect(OutboxStore.getState().entries).toEqual([entry, WAITING_PHOTO]);
  });

  // The text '"5"' is valid JSON but yields a string, while -5 and 5.5 yield numbers that are not
  // positive whole ids.
  it.each([
    { owner: 'nobody', stored: null },
    { owner: 'an unreadable owner', stored: 'x' },
    { owner: 'an id kept as a JSON text', stored: '"5"' },
    { owner: 'no positive whole id', stored: '-5' },
    { owner: 'a fraction', stored: '5.5' },
  ])('opens no outbox when the device names $owner', async ({ stored }) => {
    if (stored !== null) {
      await memoryStorage.setItem('OUTBOX_TEACHER_v1', stored);
    }
    // A readable list waits for teacher 5, so empty entries can only come from the owner being
    // turned down.
    await memoryStorage.setItem('OUTBOX_v1_5', JSON.stringify([WAITING_MOOD]));
    await restoreOutbox();
    expect(OutboxStore.getState()).toMatchObject({ teacherId: null, entries: [] });
  });
});
