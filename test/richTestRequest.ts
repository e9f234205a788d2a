// The rich test notification request as the server expects it, written out
// by hand so the app's builder is checked against it, not against itself.
// Shared by the screen tests and the browser tests.
export function richTestRequestFixture(deviceId: string, timestamp: number, code: string) {
  return {
    device_id: deviceId,
    title: 'New Verification Code',
    message: 'This notification is being sent through WordPress.',
    data: {
      type: 'rich_test',
      categoryId: 'OTP',
      navigation: { route: '/(tabs)' },
      actions: [
        { id: 'copy_otp', title: 'Copy OTP', data: { otpCode: code } },
        {
          id: 'action_2',
          title: 'Action 2',
          navigation: { route: '(tabs)' },
          data: { source: 'notification_action', action: 'view_data' },
        },
      ],
      otp: { code, expiresInSeconds: 300 },
      test_id: 12345,
      badge: 5,
      source: 'admin_test',
      timestamp,
      priority: 'high',
      channelId: 'high_priority',
    },
  };
}
