/*
 * Maps a release channel to a server root and derives the API addresses from it.
 */
import { PRODUCTION_REST_ROOT, TEST_REST_ROOT } from './env';

/**
 * firebaseEmulators reads this list too: a channel added here moves to the production root and
 * loses the emulators together.
 */
export const PRODUCTION_CHANNELS: readonly string[] = ['production', 'preview'];

export type RestRoots = {
  channel: string;
  restRoot: string;
  isTestMode: boolean;
  apiBaseUrl: string;
  chatApiUrl: string;
  analyticsApiUrl: string;
};

/** Picks the server for a release channel; a missing channel counts as "unknown". */
export function resolveRestRoots(
  channel: string | null | undefined,
  roots: { production: string; test: string } = {
    production: PRODUCTION_REST_ROOT,
    test: TEST_REST_ROOT,
  },
): RestRoots {
  const name = channel || 'unknown';
  // Unlisted names fall to the test server, so a mistyped channel never reaches production.
  const isTestMode = !PRODUCTION_CHANNELS.includes(name);
  const restRoot = isTestMode ? roots.test : roots.production;
  return {
    channel: name,
    restRoot,
    isTestMode,
    apiBaseUrl: `${restRoot}/velmora/v1`,
    chatApiUrl: `${restRoot}/velmora-chat/v1`,
    analyticsApiUrl: `${restRoot}/vm-analytics/v1`,
  };
}
