import { AxiosError, create, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { readApiError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { secureStore } from '@/services/storage/secureStore';
import { STORAGE_KEYS } from '@/services/storage/keys';

import { emitAuthExpired } from './authExpiry';
import { ANALYTICS_API_URL, API_BASE_URL, REST_ROOT } from './config';
import { isPublicRoute } from './publicRoutes';
import { noteReplyDate, serverClock } from './serverClock';
import { tokenTarget } from './tokenScope';

export const REQUEST_TIMEOUT_MS = 15000;
export const AUTH_EXPIRY_GUARD_MS = 1000;

const authLog = logger('Auth');
const apiLog = logger('API');

let expiryGuard = false;

/** Deletes the stored token and raises the signal, at most once per guard window. */
export async function triggerAuthExpiry(): Promise<void> {
  // The flag is set before the first await, so of five calls failing together one deletes and
  // signals while four return here.
  if (expiryGuard) return;
  expiryGuard = true;
  try {
    await secureStore.deleteItem(STORAGE_KEYS.userToken);
  } catch {
    authLog.warn('[Auth] Could not delete the stored token on expiry');
  }
  emitAuthExpired();
  // The window starts after the signal, so a slow deletion does not use it up.
  setTimeout(() => {
    expiryGuard = false;
  }, AUTH_EXPIRY_GUARD_MS);
}

/**
 * A 401 to a request sent with an older token must not end the session that a
 * newer sign-in has since stored.
 */
async function answersReplacedToken(config: InternalAxiosRequestConfig | undefined): Promise<boolean> {
  const sent = config?.headers?.get?.('Authorization');
  if (typeof sent !== 'string' || !sent.startsWith('Bearer ')) return false;
  // A failed read counts as no stored token, so the 401 still runs the expiry. Sent "old-token"
  // with stored "new-token" gives true; equal tokens give false.
  const stored = await secureStore.getItem(STORAGE_KEYS.userToken).catch(() => null);
  return Boolean(stored) && stored !== sent.slice('Bearer '.length);
}

/** The URL axios will send for this request: base URL, path and query joined. */
function sentUrl(client: AxiosInstance, config: InternalAxiosRequestConfig): string | null {
  try {
    return client.getUri(config);
  } catch {
    return null;
  }
}

function authRequired(): AxiosError {
  return new AxiosError('AUTH_REQUIRED', 'AUTH_REQUIRED');
}

export function createApi(baseURL: string): AxiosInstance {
  const client = create({ baseURL, timeout: REQUEST_TIMEOUT_MS });

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    // Read afresh on every request: a token just stored or deleted counts at once.
    const token = await secureStore.getItem(STORAGE_KEYS.userToken);
    const url = config.url;
    if (!isPublicRoute(url) && !token) {
      apiLog.warn(`🛑 [API BLOCKED] ${url} (No Token)`);
      await triggerAuthExpiry();
      throw authRequired();
    }
    const sent = token ? sentUrl(client, config) : null;
    const target = sent ? tokenTarget(sent, REST_ROOT) : null;
    if (token && target) {
      // Send the very address that was checked, not a text that may read differently.
      if (target !== sent) Object.assign(config, { url: target, baseURL: undefined, params: undefined });
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      noteReplyDate(response);
      return response;
    },
    async (error: unknown) => {
      const failure = readApiError(error);
      const config = isAxiosError(error) ? error.config : undefined;
      if (isAxiosError(error)) noteReplyDate(error.response);
      if (failure.status === 401 && !(await answersReplacedToken(config))) await triggerAuthExpiry();
      const method = (config?.method ?? '').toUpperCase();
      const message = failure.message ?? failure.code ?? failure.clientMessage;
      apiLog.info(
        `❌ [API ERROR] ${method} ${config?.url ?? ''} - Status: ${failure.status} - Message: ${message}`,
      );
      return Promise.reject(error);
    },
  );

  return client;
}

export const api = createApi(API_BASE_URL);
export const analyticsApi = createApi(ANALYTICS_API_URL);

// A fresh reading of the server's clock comes with any reply; when one is
// wanted, the app's cheapest read (public, so it needs no session) brings it.
serverClock.setProbe(() => api.get('/app-config'));

export default api;
