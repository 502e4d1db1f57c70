/*
 * Checks the arithmetic behind the bench's figures and the Markdown table made from them. One set
 * of rows serves both table tests, covering a row with a reference, one with its own ratio and two
 * with neither.
 */
import { formatTable, median, ratioOf, spreadOf } from './report';

describe('median', () => {
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe('spreadOf', () => {
  // Two equal runs still have a spread here; it is `formatTable` that hides a range whose ends
  // read alike.
  it.each([
    [[5], undefined],
    [
      [9, 1, 5],
      [1, 9],
    ],
    [
      [2.5, 2.5],
      [2.5, 2.5],
    ],
  ])('of %j is %j', (values, expected) => {
    expect(spreadOf(values)).toEqual(expected);
  });
});

describe('the results table', () => {
  const rows = [
    {
      metric: 'Size',
      unit: 'KiB',
      app: 300,
      appSpread: [290, 312.5] as const,
      reference: 200,
      referenceSpread: [199.8, 200.2] as const,
    },
    { metric: 'Big over small', unit: 'ms', app: 12.5, appSpread: [3.2, 7] as const, ratio: 1.25 },
    { metric: 'Requests', unit: '', app: 3 },
    { metric: 'Tap', unit: 'ms', app: 7, appSpread: [6.84, 7.6] as const },
  ];

  it('takes the ratio to the reference, or the one given, or none', () => {
    // 300 over 200 gives 1.5; the second row's own 1.25 is taken as it stands.
    expect(rows.map(ratioOf)).toEqual([1.5, 1.25, undefined]);
  });

  it('writes one aligned Markdown row per figure, with a dash where there is none', () => {
    const lines = formatTable(rows).split('\n');
    // The header, the rule under it and four rows.
    expect(lines).toHaveLength(6);
    expect(new Set(lines.map((line) => line.length)).size).toBe(1);
    expect(lines[1]).toMatch(/^\|-+\|-+\|-+\|-+\|$/);
    expect(lines[2].split('|').map((cell) => cell.trim())).toEqual([
      '',
      'Size',
      // The spread follows the median; a spread that reads as one value is none.
      '300 KiB (290–313)',
      '200 KiB',
      '1.50',
      '',
    ]);
    // A median from 10 up to 100 gets one decimal, and its ends follow it, so 7 reads 7.0.
    expect(lines[3]).toContain('12.5 ms (3.2–7.0)');
    // A whole median among fractions is written as they are.
    expect(lines[5]).toContain('7.00 ms (6.84–7.60)');
    expect(lines[4].split('|').map((cell) => cell.trim())).toEqual([
      '',
      'Requests',
      '3',
      '—',
      '—',
      '',
    ]);
  });
});
