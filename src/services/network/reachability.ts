import NetInfo from '@react-native-community/netinfo';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';

const log = logger('Network');

/**
 * A fresh reading of the network state, taken just before a change is sent.
 * Connected only when the reading says so outright: an undetermined state or a
 * failed reading counts as offline. Whether the internet is reachable is not asked.
 */
export async function isConnectedNow(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch (error) {
    log.warn('Network state unreadable', describeError(error));
    return false;
  }
}
