/**
 * A child's tile on the class panel, found by the child's full name: the tile's name goes on with
 * the day's notes ("Ida Haas, Happy 09:12"), which the server's feed brings to every new start,
 * so an earlier run's entry is part of it.
 */
export const childTileName = (fullName: string): RegExp =>
  new RegExp(`^${fullName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(, |$)`);
