import type { OtaPort } from './ports';

// The web build has no over-the-air channel: it counts as "unknown" (the test
// server), and never finds an update.
export const ota: OtaPort = {
  channel() {
    return null;
  },
  updateId() {
    return null;
  },
  isEnabled() {
    return false;
  },
  isDevelopmentHost() {
    return __DEV__;
  },
  async checkForUpdate() {
    return { isAvailable: false };
  },
  async fetchUpdate() {},
  async reload() {
    window.location.reload();
  },
};
