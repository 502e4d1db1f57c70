import type { TextStorage } from './TextStorage';

// Browsers offer no keystore: the browser build keeps every key, tokens included, in localStorage.
export const deviceStorage: TextStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
