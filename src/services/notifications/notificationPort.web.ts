import type { NotificationPort } from './port';

// The web build is for development and browser tests: no push service, no
// physical device, nothing scheduled. Every call succeeds and does nothing.
export const notificationPort: NotificationPort = {
  defaultActionId: 'expo.modules.notifications.actions.DEFAULT',
  isPhysicalDevice: () => false,
  setChannel: async () => {},
  setCategory: async () => {},
  getPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getDevicePushToken: async () => null,
  addResponseListener: () => ({ remove() {} }),
  getLastResponse: async () => null,
  clearLastResponse: async () => {},
  schedule: async () => '',
  presentNow: async () => '',
  dismiss: async () => {},
  cancelAllScheduled: async () => {},
  setPresentationHandler: () => {},
};
