/*
 * Owns the signed-in session and hands it to the tree below through AuthContext. On mount the
 * stored token and user record are read back; until that has ended, isLoading holds back the route
 * guard and the analytics identity. Password sign-in and new-device verification share the same
 * steps: startSession stores the token, then keepUser stores the record when an id is known. Both
 * ways out, signOut and forceLogout, end in endSession, which closes chat, then clears storage,
 * the query cache and state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { describeError, readApiError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { api } from '@/services/api/client';
import { subscribeAuthExpired } from '@/services/api/authExpiry';
import { ChatService } from '@/services/chat/ChatService';
import { getDeviceId } from '@/services/deviceId';
import { getDevicePushToken } from '@/services/notifications/pushToken';
import { useGlobalNotifications } from '@/services/notifications/useGlobalNotifications';
import { STORAGE_KEYS } from '@/services/storage/keys';
import { secureStore } from '@/services/storage/secureStore';

import { AuthContext } from './context';
import { trackFirstLogin } from './firstLogin';
import type { AuthContextValue, AuthUser, NewDeviceChallenge } from './types';
import { useProtectedRoute } from './useProtectedRoute';
import { buildAuthUser, challengePayload, idFromToken, payloadId, signInPayload } from './userRecord';

const log = logger('Auth');
const analyticsLog = logger('Analytics');

/** Keys of the session; each is deleted on its own, so one failure leaves no other behind. */
const SESSION_KEYS = [STORAGE_KEYS.userToken, STORAGE_KEYS.userData] as const;

const DEFAULT_CHALLENGE_MESSAGE = 'A verification code has been sent to your active device.';

/**
 * Thrown when the server did reply, but without the token or challenge that the flow cannot go on
 * without.
 */
class AuthFlowError extends Error {}

export function AuthProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  const { deregisterDevice } = useGlobalNotifications();
  const [user, setUser] = useState<AuthUser | undefined>(undefined);
  const [userToken, setUserToken] = useState<string | undefined>(undefined);
  // Starts as true so that nobody is sent to the login screen before storage has been read.
  const [isLoading, setIsLoading] = useState(true);

  // A mutation's mutateAsync keeps its identity across renders.
  const deregister = deregisterDevice.mutateAsync;

  useEffect(() => {
    let cancelled = false;
    (async () => {
      try {
        // A rejection here skips both reads as well, so the app then starts signed out.
        await getDeviceId();
        const token = await secureStore.getItem(STORAGE_KEYS.userToken);
        const data = await secureStore.getItem(STORAGE_KEYS.userData);
        // No state may be set once the cleanup has run. The finally block repeats the check
        // because it also runs on this return.
        if (cancelled) return;
        if (token) setUserToken(token);
        if (data) {
          // An unreadable record costs only the user: the token set above stays, and the session
          // still counts as authenticated.
          try {
            setUser(JSON.parse(data) as AuthUser);
          } catch {
            log.warn('Failed to parse user data');
          }
        }
      } catch (error) {
        log.warn('Failed to load session', describeError(error));
      } finally {
        if (!cancelled) setIsLoading(false);
      }
    })();
    return () => {
      cancelled = true;
    };
  }, []);

  /** Stores a fresh session. Only the token write can fail the sign-in. */
  const startSession = useCallback(
    async (token: string) => {
      // Written before the state is set, so a rejected write reaches the caller with userToken
      // still unchanged.
      await secureStore.setItem(STORAGE_KEYS.userToken, token);
      setUserToken(token);
      // Entries cached before this token become stale and the active ones refetch. It is not
      // awaited, so the sign-in does not wait for them.
      void queryClient.invalidateQueries();
    },
    [queryClient],
  );

  /** After the session is set, a failed write is only logged: the sign-in has happened. */
  const keepUser = useCallback(async (next: AuthUser) => {
    // State comes first, so screens have the user even if the write below fails; the next start
    // then will not find this record.
    setUser(next);
    try {
      await secureStore.setItem(STORAGE_KEYS.userData, JSON.stringify(next));
    } catch (error) {
      log.warn('⚠️ [Auth] Could not store the user record', describeError(error));
    }
    // A separate try, so a failed record write does not skip the first-login event.
    try {
      await trackFirstLogin(next.id);
    } catch (error) {
      log.warn('⚠️ [Auth] Could not record the first sign-in', describeError(error));
    }
  }, []);

  const signIn = useCallback(
    async (username: string, password: string): Promise<NewDeviceChallenge | undefined> => {
      log.info('🔵 [Auth] Attempting Login...');
      // Splits the catch below: until this turns true an error reaches the caller, afterwards it
      // is only logged.
      let sessionStarted = false;
      try {
        const deviceId = await getDeviceId();
        const response = await api.post('/token', { username, password, device_id: deviceId });
        const payload = signInPayload(response.data);
        if (!payload.token) throw new AuthFlowError('Invalid login response: Token missing');
        const token = payload.token;
        await startSession(token);
        sessionStarted = true;

        // The body is preferred over the token. payloadId skips empty strings, so { id: '',
        // user_id: 7 } gives 7.
        let id = payloadId(payload);
        if (id === undefined) {
          log.info('⚠️ [Auth] ID missing in body. Decoding Token...');
          // jwtDecode throws on a malformed token. Catching it here leaves id undefined, the same
          // outcome as a token that carries no id.
          try {
            id = idFromToken(token);
            log.info('🔓 [Auth] Extracted ID from Token:', id);
          } catch (error) {
            log.warn('❌ [Auth] Failed to decode token:', error instanceof Error ? error.message : 'unreadable');
          }
        }
        if (id === undefined) {
          log.error('🔴 [Auth] CRITICAL: Could not find User ID in Token or Body.');
          return undefined;
        }
        // The typed name also serves as display name: for "asha" and a payload holding only a
        // token and id, the record gets display_name "asha", email "no-email" and role "user".
        const next = buildAuthUser(payload, id, username, username);
        log.info('✅ [Auth] Final User Object:', next);
        await keepUser(next);
        await AnalyticsService.trackEvent(ANALYTICS_EVENTS.LOGIN_SUCCESS, { login_method: 'password' });
        return undefined;
      } catch (error) {
        if (sessionStarted) {
          // Nothing after the session was set is allowed to report the sign-in as failed.
          log.warn('⚠️ [Auth] Sign-in completed with a warning', describeError(error));
          return undefined;
        }
        const failure = readApiError(error);
        // This refusal is an expected branch, not a failed login: it resolves with a challenge,
        // and LOGIN_FAILED is not tracked. The caller tells it from a finished sign-in by the
        // defined result.
        if (failure.status === 409 && failure.code === 'existing_session') {
          const challenge = challengePayload(failure.body);
          const loginChallenge = challenge.login_challenge;
          // Without this string the caller would have nothing to pass to verifyNewDeviceLogin, so
          // the attempt ends here with an error of its own.
          if (typeof loginChallenge !== 'string' || !loginChallenge) {
            log.error('❌ [Auth] Login challenge missing. Response:', failure.code);
            throw new AuthFlowError('Login verification challenge was not returned.');
          }
          // Whatever is not exactly "email" counts as push, a missing value included.
          const deliveryMethod = challenge.delivery_method === 'email' ? 'email' : 'push';
          await AnalyticsService.trackEvent(ANALYTICS_EVENTS.LOGIN_NEW_DEVICE, { delivery_method: deliveryMethod });
          // First non-empty text wins: the challenge's message, then the message of the error,
          // then the default.
          const message =
            typeof challenge.message === 'string' && challenge.message
              ? challenge.message
              : failure.message || DEFAULT_CHALLENGE_MESSAGE;
          return { loginChallenge, deliveryMethod, message };
        }
        await AnalyticsService.trackEvent(ANALYTICS_EVENTS.LOGIN_FAILED, {
          login_method: 'password',
          reason: failure.code ?? 'unknown',
        });
        // The original error is rethrown, so the caller can still read the server's status and
        // code from it.
        throw error;
      }
    },
    [keepUser, startSession],
  );

  // Second half of a signIn that returned a challenge; loginChallenge is the value from that
  // result. A refused code rejects before startSession, so no session is stored.
  const verifyNewDeviceLogin = useCallback(
    async (username: string, otp: string, loginChallenge: string): Promise<void> => {
      log.info('🔐 [Auth] Verifying new-device login...');
      const deviceId = await getDeviceId();
      const response = await api.post('/auth/verify-otp-and-get-token', {
        otp,
        purpose: 'login_new_device',
        login_challenge: loginChallenge,
        device_id: deviceId,
      });
      const payload = signInPayload(response.data);
      if (!payload.token) throw new AuthFlowError('Invalid login verification response: Token missing');
      await startSession(payload.token);
      const id = payloadId(payload);
      if (id === undefined) return;
      await keepUser(buildAuthUser(payload, id, username || '', ''));
      await AnalyticsService.trackEvent(ANALYTICS_EVENTS.LOGIN_VERIFICATION, { action: 'otp_verified' });
    },
    [keepUser, startSession],
  );

  const endSession = useCallback(async () => {
    await ChatService.logout();
    for (const key of SESSION_KEYS) {
      try {
        await secureStore.deleteItem(key);
      } catch (error) {
        log.warn('[Auth] Could not clear the stored session', key, describeError(error));
      }
    }
    // Emptied before the state changes, so the next user cannot be shown entries cached for this
    // one.
    queryClient.clear();
    // Turns isAuthenticated false, upon which useProtectedRoute moves to the login screen.
    setUserToken(undefined);
    setUser(undefined);
  }, [queryClient]);

  // Push deregistration runs first, while the session token is still stored. Its failure is only
  // logged, so it cannot keep the user signed in.
  const signOut = useCallback(async () => {
    try {
      const pushToken = await getDevicePushToken();
      if (pushToken) await deregister(pushToken);
    } catch (error) {
      log.warn('Notification deregistration failed during logout', describeError(error));
    }
    await endSession();
  }, [deregister, endSession]);

  // The server client has already deleted the token: no server call here.
  const forceLogout = useCallback(() => endSession(), [endSession]);

  // The value returned by subscribeAuthExpired becomes the effect's cleanup, which ends the old
  // subscription before a new one starts.
  useEffect(() => subscribeAuthExpired(() => forceLogout()), [forceLogout]);

  // Waits for the restore, so a returning user is not first reported as signed out. It runs again
  // whenever user changes, and the null values detach the identity after a sign-out.
  useEffect(() => {
    if (isLoading) return;
    (async () => {
      try {
        await AnalyticsService.setDeviceId(await getDeviceId());
        if (user) {
          await AnalyticsService.setUserId(String(user.id));
          await AnalyticsService.setUserProperties({ app_user_id: String(user.id), user_type: user.role });
        } else {
          await AnalyticsService.setUserId(null);
          await AnalyticsService.setUserProperties({ app_user_id: null, user_type: null });
        }
      } catch {
        analyticsLog.warn('[Analytics] Failed to sync identity');
      }
    })();
  }, [user, isLoading]);

  const isAuthenticated = Boolean(userToken);
  useProtectedRoute(isAuthenticated, isLoading);

  // Memoised so that a render of the provider alone does not rerender the context's consumers.
  const value = useMemo<AuthContextValue>(
    () => ({
      signIn,
      verifyNewDeviceLogin,
      signOut,
      forceLogout,
      user,
      userToken,
      isAuthenticated,
      isLoading,
    }),
    [signIn, verifyNewDeviceLogin, signOut, forceLogout, user, userToken, isAuthenticated, isLoading],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
