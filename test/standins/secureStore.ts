// In-memory stand-in for expo-secure-store, shared by every test.
export const secureStoreData = new Map<string, string>();

/**
 * A fault stays in force for every call of its kind until it is deleted or the store is reset.
 */
export const secureStoreFaults: { get?: Error; set?: Error; delete?: Error } = {};

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => {
    if (secureStoreFaults.get) throw secureStoreFaults.get;
    // Tests for the key, not the value, so a stored empty string comes back as '' and only a
    // missing key gives null.
    return secureStoreData.has(key) ? secureStoreData.get(key)! : null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (secureStoreFaults.set) throw secureStoreFaults.set;
    secureStoreData.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (secureStoreFaults.delete) throw secureStoreFaults.delete;
    secureStoreData.delete(key);
  }),
};

export function resetSecureStore(): void {
  secureStoreData.clear();
  delete secureStoreFaults.get;
  delete secureStoreFaults.set;
  delete secureStoreFaults.delete;
}
