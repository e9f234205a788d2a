/*
 * Builds one local notification from a request and delivers it. A one-time code replaces the
 * requested title and body, and the presence of a channel id decides between a short delay and
 * immediate display. The caller has to handle a rejection.
 */
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';

import { CHANNEL_DELAY_SECONDS } from './constants';
import { notificationPort } from './notificationPort';
import type { LocalNotificationContent } from './port';
import type { RichNotificationRequest } from './types';

const log = logger('Notifications');

function titleAndBody(request: RichNotificationRequest): { title: string; body: string } {
  const { otp, content } = request;
  if (!otp) return { title: content.title ?? '', body: content.body ?? '' };
  let body = `Your verification code is: ${otp.code}`;
  // Compared with undefined, so an expiry of 0 still gets its line.
  if (otp.expiresInSeconds !== undefined) body += `\nExpires in ${otp.expiresInSeconds} seconds.`;
  return { title: '🔐 Verification Code', body };
}

/** Shows a local notification carrying a data block; a failure is logged and rethrown. */
export async function sendRichNotification(request: RichNotificationRequest): Promise<void> {
  // Fields in `request.data` override the type, navigation and actions set before them.
  const content: LocalNotificationContent = {
    ...titleAndBody(request),
    subtitle: request.content.subtitle,
    data: { type: request.type, navigation: request.navigation, actions: request.actions, ...request.data },
    sound: true,
    badge: request.badge,
    categoryId: request.categoryId,
    priority: request.priority ?? 'default',
  };
  try {
    // The channel travels in the trigger, and immediate display has no trigger, hence the short
    // interval.
    if (request.channelId) {
      await notificationPort.schedule(content, {
        kind: 'interval',
        seconds: CHANNEL_DELAY_SECONDS,
        repeats: false,
        channelId: request.channelId,
      });
    } else {
      await notificationPort.presentNow(content);
    }
  } catch (error) {
    // Logs the error alone, because the content may hold a one-time code.
    log.warn('[Notifications] Rich notification failed', describeError(error));
    throw error;
  }
}
