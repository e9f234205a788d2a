import { resolveRestRoots } from '@/config/restRoots';
import { ota } from '@/services/updates/ota';

// Fixed once when the module first loads; a new channel takes effect at the
// next start.
const roots = resolveRestRoots(ota.channel());

export const RELEASE_CHANNEL = roots.channel;
export const REST_ROOT = roots.restRoot;
export const IS_TEST_MODE = roots.isTestMode;
export const API_BASE_URL = roots.apiBaseUrl;
export const CHAT_API_URL = roots.chatApiUrl;
export const ANALYTICS_API_URL = roots.analyticsApiUrl;
