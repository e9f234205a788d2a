import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './secureStorePort';

// The phone's secure key-value store. Everything the app keeps across runs
// goes through here.
export const secureStore: SecureStorePort = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
