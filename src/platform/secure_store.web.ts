import type { KeyValueStore } from './secure_store.shared';

export type { KeyValueStore } from './secure_store.shared';

// The browser has no secure store; the launch marker is not a secret, so
// local storage serves.
export const secureStore: KeyValueStore = {
  read: async (key) => window.localStorage.getItem(key),
  write: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
};
