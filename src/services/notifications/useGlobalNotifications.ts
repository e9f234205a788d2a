/*
 * Gives components one hook for notification settings, device registration and the last
 * notification action. The mute flag lives in the secure store, is cached in a query and is pushed
 * to the controller, so mounted users of the hook share one value. The last action comes from the
 * controller through an external-store subscription. Setup asks for permission, obtains a push
 * token and hands it to the registration mutation, while deregistration is a separate mutation
 * that callers run with a token.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { api } from '@/services/api/client';
import { getDeviceId } from '@/services/deviceId';
import { STORAGE_KEYS } from '@/services/storage/keys';
import { secureStore } from '@/services/storage/secureStore';
import { STALE } from '@/state/queryClient';

import { MUTE_QUERY_KEY } from './constants';
import {
  clearLastAction,
  getLastAction,
  setPresentationMuted,
  startNotificationHandling,
  subscribeLastAction,
} from './controller';
import { notificationPort } from './notificationPort';
import { scheduleDailyReminder } from './reminders';
import { sendRichNotification } from './richNotification';

const log = logger('Notifications');

async function readMuteFlag(): Promise<boolean> {
  // Only the exact text 'true' means muted; a missing entry, which reads as null, counts as not
  // muted.
  return (await secureStore.getItem(STORAGE_KEYS.muteNotifications)) === 'true';
}

async function registerPushToken(pushToken: string): Promise<void> {
  const deviceId = await getDeviceId();
  await api.post('/notifications/register', { device_token: pushToken, device_id: deviceId, platform: 'android' });
}

async function deregisterPushToken(pushToken: string): Promise<void> {
  await api.post('/notifications/deregister', { device_token: pushToken });
}

/** The notification accessor. Mount it anywhere; the tap handling behind it exists once. */
export function useGlobalNotifications() {
  const queryClient = useQueryClient();
  const muteQuery = useQuery({ queryKey: MUTE_QUERY_KEY, queryFn: readMuteFlag, staleTime: STALE.NEVER });
  // Data is undefined until the stored flag has been read, and that also counts as not muted.
  const isMuted = muteQuery.data === true;
  const lastAction = useSyncExternalStore(subscribeLastAction, getLastAction, getLastAction);
  const registration = useMutation({ mutationFn: registerPushToken });
  const deregisterDevice = useMutation({ mutationFn: deregisterPushToken });
  const register = registration.mutate;

  // No cleanup is returned, so unmounting a component leaves the handling running.
  useEffect(() => {
    startNotificationHandling();
  }, []);

  useEffect(() => {
    setPresentationMuted(isMuted);
  }, [isMuted]);

  const toggleMute = useCallback(
    (muted: boolean): void => {
      void (async () => {
        try {
          await secureStore.setItem(STORAGE_KEYS.muteNotifications, muted ? 'true' : 'false');
        } catch (error) {
          log.warn('[Notifications] Could not store the mute setting', describeError(error));
          return;
        }
        // The cache changes only after the write succeeds; a failed write returns earlier, so the
        // displayed setting keeps matching the stored one.
        queryClient.setQueryData(MUTE_QUERY_KEY, muted);
        // Applies the choice at once rather than waiting for the effect that follows the next
        // render.
        setPresentationMuted(muted);
      })();
    },
    [queryClient],
  );

  // Permission and token failures reach the caller; the registration call is
  // not waited for and shows its failure only in the client's error log.
  const setupNotifications = useCallback(async (): Promise<string | null> => {
    if (!notificationPort.isPhysicalDevice()) return null;
    let permission = await notificationPort.getPermission();
    // The user is prompted only when permission is not granted already.
    if (permission !== 'granted') permission = await notificationPort.requestPermission();
    if (permission !== 'granted') return null;
    const pushToken = await notificationPort.getDevicePushToken();
    if (!pushToken) return null;
    // The mutation runs in the background, so the token is returned before the server has
    // answered.
    register(pushToken);
    return pushToken;
  }, [register]);

  return {
    isMuted,
    lastAction,
    clearLastAction,
    toggleMute,
    setupNotifications,
    deregisterDevice,
    scheduleDailyReminder,
    sendRichNotification,
    isRegistering: registration.isPending,
  };
}

export type GlobalNotifications = ReturnType<typeof useGlobalNotifications>;
