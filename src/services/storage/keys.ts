// Every key the app keeps in the secure store.
export const STORAGE_KEYS = {
  userToken: 'userToken',
  userData: 'userData',
  deviceId: 'hx_device_id',
  muteNotifications: 'hx_mute_notifications',
  firstLoginPrefix: 'analytics_first_login_',
} as const;
