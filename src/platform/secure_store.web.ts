import type { KeyValueStore } from './secure_store';

// The browser has no secure store; the launch marker is not a secret, so
// local storage serves.
export type { KeyValueStore } from './secure_store';

export const secureStore: KeyValueStore = {
  read: async (key) => window.localStorage.getItem(key),
  write: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
};
