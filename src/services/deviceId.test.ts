/*
 * Pins the two promises of the install identifier: it is made on the first call and stored, and
 * later calls read it back, checked by looking into the secure store's data directly.
 */
import { secureStoreData } from '@test/standins/secureStore';

import { getDeviceId } from './deviceId';

describe('getDeviceId', () => {
  it('makes a UUID once and keeps returning it', async () => {
    const first = await getDeviceId();
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(secureStoreData.get('hx_device_id')).toBe(first);
    // A sign-out removes the session keys, never the install identifier.
    secureStoreData.delete('userToken');
    secureStoreData.delete('userData');
    expect(await getDeviceId()).toBe(first);
  });

  it('returns a stored identifier unchanged', async () => {
    // Deliberately no UUID: a stored non-empty text comes back without a format check.
    secureStoreData.set('hx_device_id', 'kept-id');
    expect(await getDeviceId()).toBe('kept-id');
  });
});
