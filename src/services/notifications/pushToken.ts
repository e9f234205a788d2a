import { describeError } from '@/lib/apiError';

import { notificationPort } from './notificationPort';

/** This install's push-service token, or null (web, no push service, any failure). Never rejects. */
export async function getDevicePushToken(): Promise<string | null> {
  try {
    return await notificationPort.getDevicePushToken();
  } catch (error) {
    console.warn('[Notifications] Could not read the push token', describeError(error));
    return null;
  }
}
