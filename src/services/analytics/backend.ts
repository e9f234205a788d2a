import {
  getAnalytics,
  logEvent,
  setDefaultEventParameters,
  setUserId,
  setUserProperties,
  type Analytics,
} from '@react-native-firebase/analytics';

import type { AnalyticsBackend } from './port';

// The typed overloads reject reserved names such as "screen_view"; the event
// names come from our own tables.
const logAny = logEvent as unknown as (
  analytics: Analytics,
  name: string,
  params?: Record<string, unknown>,
) => Promise<void>;

// Android: the native Firebase Analytics SDK, configured by google-services.json at build.
export function getAnalyticsBackend(): AnalyticsBackend {
  const analytics = getAnalytics();
  return {
    logEvent: (name, params) => logAny(analytics, name, params),
    setUserId: (id) => setUserId(analytics, id),
    setUserProperties: (properties) => setUserProperties(analytics, properties),
    setDefaultEventParameters: (params) =>
      setDefaultEventParameters(analytics, params as Record<string, unknown>),
  };
}
