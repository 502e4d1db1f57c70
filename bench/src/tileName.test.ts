import { childTileName } from './tileName';

describe('childTileName', () => {
  it.each([
    ['Pupil01 ClassofThirty', 'Pupil01 ClassofThirty', true],
    ['Pupil01 ClassofThirty', 'Pupil01 ClassofThirty, Happy 14:25', true],
    ['Pupil01 ClassofThirty', 'Pupil01 ClassofThirty, Happy 14:25, Waiting to send', true],
    // Another child whose name begins with this one's.
    ['Pupil10 ClassofThirty', 'Pupil100 ClassofThirty', false],
    ['Ida Haas', 'Ida Haase', false],
    ['Ida Haas', 'Lina Ida Haas', false],
    // Characters a pattern would read as its own.
    ['Anne-Marie (Mia) O.', 'Anne-Marie (Mia) O., Sleeping 12:00', true],
    ['Anne-Marie (Mia) O.', 'Anne-Marie Mia Ox', false],
  ])('finds %s in a tile named %s: %s', (fullName, tile, found) => {
    expect(childTileName(fullName).test(tile)).toBe(found);
  });
});
