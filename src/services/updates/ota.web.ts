import type { OtaCheck } from './ota';

// The web build has no over-the-air channel: it counts as "unknown" (the test
// server), and never finds an update.
export type { OtaCheck };

export const ota = {
  channel(): string | null {
    return null;
  },
  updateId(): string | null {
    return null;
  },
  isEnabled(): boolean {
    return false;
  },
  isDevelopmentHost(): boolean {
    return __DEV__;
  },
  async checkForUpdate(): Promise<OtaCheck> {
    return { isAvailable: false };
  },
  async fetchUpdate(): Promise<void> {},
  async reload(): Promise<void> {
    window.location.reload();
  },
};
