import type { TextStorage } from './TextStorage';

const entries = new Map<string, string>();

/** Device storage held in memory, for tests: inspect it with `entries`, empty it with `clear`. */
export const memoryStorage: TextStorage & {
  entries: ReadonlyMap<string, string>;
  clear(): void;
} = {
  entries,
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => {
    entries.set(key, value);
  },
  removeItem: async (key) => {
    entries.delete(key);
  },
  clear: () => entries.clear(),
};
