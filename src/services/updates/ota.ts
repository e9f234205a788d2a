import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Updates from 'expo-updates';

// Over-the-air update service, behind a small port so that the web build and
// tests can stand in for it.
export type OtaCheck = { isAvailable: boolean };

export const ota = {
  channel(): string | null {
    return Updates.channel ?? null;
  },
  updateId(): string | null {
    return Updates.updateId ?? null;
  },
  isEnabled(): boolean {
    return Updates.isEnabled;
  },
  /** A development bundle or Expo Go, where the update calls refuse to run. */
  isDevelopmentHost(): boolean {
    return __DEV__ || Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
  },
  async checkForUpdate(): Promise<OtaCheck> {
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable };
  },
  async fetchUpdate(): Promise<void> {
    await Updates.fetchUpdateAsync();
  },
  async reload(): Promise<void> {
    await Updates.reloadAsync();
  },
};
