import { i18n, i18nReady } from '../i18n/i18n';
import { choiceSummary } from './choiceSummary';

beforeAll(() => i18nReady);

describe('what a mood or an activity is said to be for', () => {
  it.each([
    [['Ana'], 1, 'Happy — Ana'],
    [['Ana', 'Ben', 'Cara'], 3, 'Happy — Ana, Ben and Cara'],
    [['Ana', 'Ben', 'Cara', 'Dan'], 4, 'Happy — 4 children'],
    // A child the list does not know cannot be named: the count says it right.
    [['Ana'], 2, 'Happy — 2 children'],
  ])('%j of %i children: "%s"', (names, count, summary) => {
    expect(choiceSummary(i18n.t, 'Happy', names, count)).toBe(summary);
  });
});
