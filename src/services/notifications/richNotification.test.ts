/*
 * Checks what a rich notification request turns into and which way it is delivered. Without a
 * channel it is presented at once; with one it is scheduled a second ahead. A failure must reach
 * both the log and the caller, and the one-time code must stay out of the log.
 */
import { loggedLines } from '@test/logs';
import { notificationState } from '@test/standins/notifications';

import { sendRichNotification } from './richNotification';

describe('sendRichNotification', () => {
  it('shows the content at once with the data block, where data fields win', async () => {
    await sendRichNotification({
      content: { title: 'New course', body: 'Open it', subtitle: 'Velmora' },
      type: 'course',
      navigation: { route: 'course/[id]', params: { id: 5 } },
      actions: [{ id: 'action_1', title: 'Open' }],
      data: { type: 'override', source: 'broadcast' },
      badge: 2,
      categoryId: 'RICH_SINGLE_ACTION',
    });
    // 'override' replaces 'course' because the request's data is spread last. Sound and the
    // 'default' priority are filled in without being requested.
    expect(notificationState.presented).toEqual([
      {
        title: 'New course',
        body: 'Open it',
        subtitle: 'Velmora',
        data: {
          type: 'override',
          navigation: { route: 'course/[id]', params: { id: 5 } },
          actions: [{ id: 'action_1', title: 'Open' }],
          source: 'broadcast',
        },
        sound: true,
        badge: 2,
        categoryId: 'RICH_SINGLE_ACTION',
        priority: 'default',
      },
    ]);
  });

  // The first row adds the expiry line; the second, with no expiry, has neither that line nor a
  // trailing line break.
  it.each([
    [{ code: '246810', expiresInSeconds: 300 }, 'Your verification code is: 246810\nExpires in 300 seconds.'],
    [{ code: '246810' }, 'Your verification code is: 246810'],
  ])('writes the code notification on its channel a second later (%p)', async (otp, body) => {
    // The title and body given here must not show up: a code brings its own text.
    await sendRichNotification({ content: { title: 'ignored', body: 'ignored' }, otp, channelId: 'high_priority', priority: 'high' });
    // Naming a channel takes the scheduling path, so nothing is presented directly.
    expect(notificationState.presented).toEqual([]);
    expect(notificationState.scheduled).toHaveLength(1);
    expect(notificationState.scheduled[0]).toMatchObject({
      content: { title: '🔐 Verification Code', body, priority: 'high' },
      trigger: { kind: 'interval', seconds: 1, repeats: false, channelId: 'high_priority' },
    });
  });

  it('logs a failure without the code and passes it on', async () => {
    // No channel is named below, so the immediate path is the one that has to fail.
    notificationState.faults.present = new Error('blocked');
    await expect(sendRichNotification({ content: {}, otp: { code: '135790' } })).rejects.toThrow('blocked');
    expect(loggedLines('warn')).toContainEqual(['[Notifications] Rich notification failed', 'blocked']);
    // Searches the serialised log output, so the code would be found inside a longer message too.
    expect(JSON.stringify(loggedLines())).not.toContain('135790');
  });
});
