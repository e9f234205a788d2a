import type { SystemBarsPort } from './port';

// A browser has no navigation bar.
export const navigationBarPort: SystemBarsPort = {
  setNavigationBarVisibility: async () => {},
};
