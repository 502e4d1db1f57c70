/**
 * The French tables' module as a chunk fetched on demand behaves: while `readable` is false, as
 * when the connection is down, reading it fails. Install it with
 * `jest.mock(<path to i18n/tables/fr>, () => require(<this file>).frenchTablesModule())`.
 */
export const frenchTables = { readable: true };

export function frenchTablesModule() {
  const { tables } = jest.requireActual('../i18n/tables/fr');
  return {
    __esModule: true,
    get tables() {
      if (!frenchTables.readable) {
        throw new Error('Loading module tables/fr failed');
      }
      return tables;
    },
  };
}
