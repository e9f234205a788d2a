// What the app needs of a key-value store that keeps its entries across runs.
// secureStore.ts (the phone's secure store) and secureStore.web.ts implement it.
export type SecureStorePort = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};
