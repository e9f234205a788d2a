export type AnalyticsParams = Record<string, string | number | boolean | undefined | null>;

/** One analytics backend instance, as the service asks for it on every call. */
export type AnalyticsBackend = {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
  setDefaultEventParameters(params: AnalyticsParams): Promise<void>;
};
