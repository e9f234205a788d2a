/*
 * Adapts expo-updates to the port the app uses, turning absent values into null and passing
 * rejected update calls on to the caller.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Updates from 'expo-updates';

import type { OtaPort } from './ports';

export const ota: OtaPort = {
  channel() {
    return Updates.channel ?? null;
  },
  updateId() {
    return Updates.updateId ?? null;
  },
  isEnabled() {
    return Updates.isEnabled;
  },
  isDevelopmentHost() {
    return __DEV__ || Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
  },
  async checkForUpdate() {
    const result = await Updates.checkForUpdateAsync();
    // Only the availability flag crosses the port, so callers stay independent of the library's
    // result type.
    return { isAvailable: result.isAvailable };
  },
  async fetchUpdate() {
    await Updates.fetchUpdateAsync();
  },
  async reload() {
    await Updates.reloadAsync();
  },
};
