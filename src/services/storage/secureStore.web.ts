import type { SecureStorePort } from './secureStorePort';

// expo-secure-store has no web implementation. The web build exists for
// development and browser tests only, so a tab-scoped sessionStorage is enough.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStore: SecureStorePort = {
  async getItem(key: string): Promise<string | null> {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    storage()?.setItem(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    storage()?.removeItem(key);
  },
};
