/*
 * Joins the profile and overview queries with the edit form and three changes sent to the server:
 * profile, avatar and password. Each change runs through `whenConnected` inside a mutation; the
 * mutation's callbacks show the alerts and refresh the cache, while `run` turns the result into an
 * outcome for the caller. Being offline is therefore a normal result, `skipped`, and not an error.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useState } from 'react';

import { overviewQuery } from '@/data/dashboard/useOverview';
import { profileQuery } from '@/data/dashboard/useUserProfile';
import { invalidateAfter } from '@/data/queryKeys';
import { describeError, readApiError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { showAlert } from '@/services/alert';
import { api, API_BASE_URL } from '@/services/api';
import { isConnectedNow } from '@/services/network/reachability';
import { useAuth } from '@/state/auth/context';

import { avatarForm } from './avatarUpload';
import type { ChangeOutcome, PasswordChange, ProfileForm } from './types';

const log = logger('Profile');

export const OFFLINE_ALERT = ['Offline', 'Please check your internet connection.'] as const;

/** Sends only when a fresh reading says connected; otherwise says "Offline" and skips. */
async function whenConnected(send: () => Promise<unknown>): Promise<'sent' | 'skipped'> {
  // Tested at the moment of sending. Offline, `send` is never called, so nothing is queued for
  // later.
  if (!(await isConnectedNow())) {
    showAlert(...OFFLINE_ALERT);
    return 'skipped';
  }
  // A rejection passes through to the mutation, whose `onError` shows the alert; `sent` is
  // returned only after the request has resolved.
  await send();
  return 'sent';
}

function alertFailure(error: unknown) {
  log.warn('Profile change failed', describeError(error));
  // Prefers the message found in the error; 'Failed.' stands in when there is none.
  showAlert('Error', readApiError(error).message ?? 'Failed.');
}

/**
 * The profile tab's data: the profile, the practice counts, the name-and-e-mail
 * form, and the three changes, each guarded by a fresh reachability test and
 * answered in the system alert box.
 */
export function useProfile() {
  const { userToken } = useAuth();
  const queryClient = useQueryClient();
  const [isEditing, setIsEditing] = useState(false);
  const [editForm, setEditForm] = useState<ProfileForm>({ display_name: '', email: '' });

  // These are the same cache entries other screens read, so a refresh there shows here too. Both
  // stay disabled while there is no token.
  const profileEntry = useQuery(profileQuery(userToken));
  const statsQuery = useQuery(overviewQuery(userToken));

  const updateMutation = useMutation({
    mutationFn: (form: ProfileForm) =>
      whenConnected(() =>
        api.post(`${API_BASE_URL}/profile/update`, { display_name: form.display_name, user_email: form.email }),
      ),
    onSuccess: (result) => {
      // A skipped send also lands in `onSuccess`. Without this return, an offline save would close
      // the form and claim success; with it, the form stays open with the typed values.
      if (result === 'skipped') return;
      void invalidateAfter(queryClient, 'profileUpdate');
      setIsEditing(false);
      showAlert('Success', 'Profile updated.');
    },
    onError: alertFailure,
  });

  const avatarMutation = useMutation({
    mutationFn: (form: FormData) =>
      whenConnected(() =>
        api.post(`${API_BASE_URL}/profile/avatar`, form, { headers: { 'Content-Type': 'multipart/form-data' } }),
      ),
    onSuccess: (result) => {
      // Offline was already announced by `whenConnected`, so no second alert follows.
      if (result === 'skipped') return;
      void invalidateAfter(queryClient, 'avatarUpload');
      showAlert('Success', 'Avatar updated.');
    },
    onError: alertFailure,
  });

  // Invalidates nothing, unlike the other two: no cached entry is refreshed after a password
  // change.
  const passwordMutation = useMutation({
    mutationFn: (fields: PasswordChange) =>
      whenConnected(() => api.post(`${API_BASE_URL}/profile/password`, fields)),
    onSuccess: (result) => {
      if (result === 'skipped') return;
      showAlert('Success', 'Password changed.');
    },
    onError: alertFailure,
  });

  // Null, a profile the server does not have, and data not yet loaded both become undefined for
  // the screen.
  const profile = profileEntry.data ?? undefined;

  const toggleEditing = useCallback(
    (open: boolean) => {
      // Opening copies the current profile over the form, discarding leftovers of an earlier edit.
      // If the profile has not loaded, the form opens with whatever it held. Closing leaves the
      // fields alone, since the next opening with a profile overwrites them.
      if (open && profile) setEditForm({ display_name: profile.display_name, email: profile.email });
      setIsEditing(open);
    },
    [profile],
  );

  /** Resolves with how the change ended; never rejects. */
  const run = async <T>(mutate: (value: T) => Promise<'sent' | 'skipped'>, value: T): Promise<ChangeOutcome> => {
    try {
      return (await mutate(value)) === 'sent' ? 'success' : 'skipped';
    } catch {
      // The mutation's `onError` has already logged and shown the failure, so the error can be
      // dropped here.
      return 'failed';
    }
  };

  const handleUpdateProfile = () => run(updateMutation.mutateAsync, editForm);

  const handleChangePassword = async (fields: PasswordChange, options: { onSuccess?: () => void } = {}) => {
    const outcome = await run(passwordMutation.mutateAsync, fields);
    // Runs only for an accepted change; after `skipped` or `failed` the caller can keep the typed
    // fields.
    if (outcome === 'success') options.onSuccess?.();
    return outcome;
  };

  /**
   * Opens the image library and starts the upload of a chosen picture; resolves
   * once the picker has closed, not when the upload ends. A picker that cannot
   * open rejects.
   */
  const handlePickAvatar = async (): Promise<void> => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.7,
    });
    // Cancelling, or a result without assets, gives undefined and ends quietly with no upload.
    const picture = result.canceled ? undefined : result.assets?.[0];
    if (!picture) return;
    const form = await avatarForm(picture);
    // Not awaited, so the picker's promise settles while the upload goes on. `run` never rejects,
    // so nothing is left unhandled; progress shows through `isUpdating`.
    void run(avatarMutation.mutateAsync, form);
  };

  // `isLoading` holds until both queries have finished their first load, and `isUpdating` is one
  // flag shared by the three changes.
  return {
    profile,
    stats: statsQuery.data ?? undefined,
    isLoading: profileEntry.isLoading || statsQuery.isLoading,
    isEditing,
    editForm,
    setEditForm,
    toggleEditing,
    handleUpdateProfile,
    handlePickAvatar,
    handleChangePassword,
    isUpdating: updateMutation.isPending || avatarMutation.isPending || passwordMutation.isPending,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears here without a second edit.
 */
export type ProfileData = ReturnType<typeof useProfile>;
