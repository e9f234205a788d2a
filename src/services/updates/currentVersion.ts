import * as Application from 'expo-application';
import Constants from 'expo-constants';

export const UNKNOWN_VERSION = '0.0.0';

/** The installed app's version: the native version name, else the build configuration's. */
export function getCurrentVersion(): string {
  return Application.nativeApplicationVersion || Constants.expoConfig?.version || UNKNOWN_VERSION;
}
