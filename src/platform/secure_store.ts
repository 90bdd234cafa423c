import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './secure_store.shared';

export type { KeyValueStore } from './secure_store.shared';

/** The platform's secure store (keychain, keystore-backed preferences) with its default options. */
export const secureStore: KeyValueStore = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
};
