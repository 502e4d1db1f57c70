import { number, object, string } from 'yup';

import { earlierVersion, readEntries, readValue, type StoredRecord } from './storedRecord';

interface Note {
  text: string;
  minutes: number;
}

// Version 1 kept the time in seconds under another name.
const noteRecord: StoredRecord<Note, [number]> = {
  key: (teacherId) => `NOTE_v1_${teacherId}`,
  version: 2,
  schema: object({ text: string().defined(), minutes: number().integer().defined() }),
  earlier: [
    earlierVersion(
      1,
      object({ text: string().defined(), seconds: number().defined() }),
      ({ text, seconds }) => ({ text, minutes: Math.round(seconds / 60) }),
    ),
  ],
};

const logLines = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('a stored value', () => {
  it.each([
    {
      held: 'of the current version',
      text: '{"text":"nap","minutes":20}',
      read: { text: 'nap', minutes: 20 },
      logged: 0,
    },
    {
      held: 'of the earlier version',
      text: '{"text":"nap","seconds":1200}',
      read: { text: 'nap', minutes: 20 },
      logged: 0,
    },
    { held: 'nothing', text: null, read: undefined, logged: 0 },
    { held: 'truncated JSON', text: '{"text":"na', read: undefined, logged: 1 },
    {
      held: 'a number as a text',
      text: '{"text":"nap","minutes":"20"}',
      read: undefined,
      logged: 1,
    },
    { held: 'a missing field', text: '{"minutes":20}', read: undefined, logged: 1 },
    {
      held: 'a shape of no known version',
      text: '{"text":"nap","hours":1}',
      read: undefined,
      logged: 1,
    },
    { held: 'no record', text: '"nap"', read: undefined, logged: 1 },
  ])('holding $held reads as it should, without throwing', ({ text, read, logged }) => {
    const log = logLines();
    expect(readValue(noteRecord, text, 5)).toEqual(read);
    expect(log).toHaveBeenCalledTimes(logged);
    if (logged > 0) {
      expect(log).toHaveBeenCalledWith(expect.any(String), 'NOTE_v1_5');
    }
  });

  it('kept bare is the text itself, never parsed', () => {
    const bare: StoredRecord<string> = {
      key: () => 'LANG',
      version: 1,
      schema: string().defined(),
      isBare: true,
    };
    expect(readValue(bare, '7')).toBe('7');
  });
});

describe('a stored list', () => {
  const good = { text: 'nap', minutes: 20 };

  it.each([
    {
      held: 'entries of both versions',
      entries: [good, { text: 'meal', seconds: 600 }],
      read: [good, { text: 'meal', minutes: 10 }],
      logged: 0,
    },
    {
      held: 'garbled entries among good ones',
      entries: [{ text: 3, minutes: 1 }, good, null, 'x', good],
      read: [good, good],
      logged: 1,
    },
  ])('holding $held keeps the readable ones in their order', ({ entries, read, logged }) => {
    const log = logLines();
    expect(readEntries(noteRecord, JSON.stringify(entries), 5)).toEqual(read);
    expect(log).toHaveBeenCalledTimes(logged);
  });

  it.each([
    { held: 'truncated JSON', text: '[{"text":"nap","min' },
    { held: 'a record instead of a list', text: JSON.stringify(good) },
  ])('holding $held reads as empty, with one log line', ({ text }) => {
    const log = logLines();
    expect(readEntries(noteRecord, text, 5)).toEqual([]);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
