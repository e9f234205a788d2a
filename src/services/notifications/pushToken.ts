import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';

import { notificationPort } from './notificationPort';

const log = logger('Notifications');

/** This install's push-service token, or null (web, no push service, any failure). Never rejects. */
export async function getDevicePushToken(): Promise<string | null> {
  try {
    return await notificationPort.getDevicePushToken();
  } catch (error) {
    log.warn('[Notifications] Could not read the push token', describeError(error));
    return null;
  }
}
