/*
 * Checks that a token failure ends as null and one warning, not as a rejection.
 */
import { loggedLines } from '@test/logs';
import { notificationState } from '@test/standins/notifications';

import { getDevicePushToken } from './pushToken';

describe('getDevicePushToken', () => {
  it('gives the push-service token, or null when the service fails', async () => {
    await expect(getDevicePushToken()).resolves.toBe('fcm-token-123');
    // The first call succeeded, so the null below comes from this fault alone.
    notificationState.faults.token = new Error('SERVICE_NOT_AVAILABLE');
    await expect(getDevicePushToken()).resolves.toBeNull();
    expect(loggedLines('warn')).toEqual([['[Notifications] Could not read the push token', 'SERVICE_NOT_AVAILABLE']]);
  });
});
