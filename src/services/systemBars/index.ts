import { logger } from '@/lib/logger';

import { navigationBarPort } from './navigationBarPort';
import type { NavigationBarVisibility } from './port';

const log = logger('SystemBars');

async function setVisibility(visibility: NavigationBarVisibility): Promise<void> {
  try {
    await navigationBarPort.setNavigationBarVisibility(visibility);
  } catch {
    // The screen works with the bar in whatever state it is left.
    log.warn('Nav bar error');
  }
}

/** The Android navigation bar for immersive screens; never fails its caller. */
export const systemBars = {
  hideNavigationBar: () => setVisibility('hidden'),
  showNavigationBar: () => setVisibility('visible'),
};
