import { isRecord, readText } from '@/lib/wire';
import { api } from '@/services/api/client';

import type { BroadcastRequest, TestNotificationRequest } from './types';

// The console's two private calls. The server checks that the caller is an
// administrator; the screen's own role check only decides what it draws.

/** The fixed sample code of the test push, the same on its button and in `otp`. */
export const SAMPLE_OTP_CODE = '583920';

/** A 2xx reply whose envelope says `success: false`; carries the server's text, if any. */
export class BroadcastNotSentError extends Error {
  constructor(serverMessage: string | undefined) {
    super(serverMessage ?? '');
    this.name = 'BroadcastNotSentError';
  }
}

export async function sendBroadcast(request: BroadcastRequest): Promise<void> {
  const response = await api.post<unknown>('/broadcast', request);
  const body = response.data;
  // Any other 2xx (an empty 204, a bare message) was accepted: reporting it as
  // failed invites a second press and a second push to every student.
  if (isRecord(body) && body.success === false) {
    throw new BroadcastNotSentError(readText(body.message) || undefined);
  }
}

/** Everything but the install's id and the time is fixed, so two requests differ only there. */
export function buildTestNotificationRequest(deviceId: string, timestamp: number): TestNotificationRequest {
  return {
    device_id: deviceId,
    title: 'New Verification Code',
    message: 'This notification is being sent through WordPress.',
    data: {
      type: 'rich_test',
      categoryId: 'OTP',
      // Sent as the server's format has it; the tap allow-list refuses this
      // form, so only the second button opens the tabs.
      navigation: { route: '/(tabs)' },
      actions: [
        { id: 'copy_otp', title: 'Copy OTP', data: { otpCode: SAMPLE_OTP_CODE } },
        {
          id: 'action_2',
          title: 'Action 2',
          navigation: { route: '(tabs)' },
          data: { source: 'notification_action', action: 'view_data' },
        },
      ],
      otp: { code: SAMPLE_OTP_CODE, expiresInSeconds: 300 },
      test_id: 12345,
      badge: 5,
      source: 'admin_test',
      timestamp,
      priority: 'high',
      channelId: 'high_priority',
    },
  };
}

/** The reply is not read: the push itself is the answer. */
export async function requestTestNotification(request: TestNotificationRequest): Promise<void> {
  await api.post('/notifications/test-device', request);
}
