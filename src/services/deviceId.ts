import * as Crypto from 'expo-crypto';

import { STORAGE_KEYS } from './storage/keys';
import { secureStore } from './storage/secureStore';

/** The install identifier: made once, kept until the app's data is removed. */
export async function getDeviceId(): Promise<string> {
  const stored = await secureStore.getItem(STORAGE_KEYS.deviceId);
  if (stored) return stored;
  const id = Crypto.randomUUID();
  await secureStore.setItem(STORAGE_KEYS.deviceId, id);
  return id;
}
