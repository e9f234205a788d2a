import { queryOptions, useQuery } from '@tanstack/react-query';

import type { UserProfile } from '@/data/profile/types';
import { queryKeys } from '@/data/queryKeys';
import { isRecord, readAcceptedData, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';
import { STALE } from '@/state/queryClient';

/** The profile tab's five seconds, the shortest any reader asks for. */
export const PROFILE_STALE_MS = STALE.BRIEF;

export function readUserProfile(data: Record<string, unknown>): UserProfile {
  return {
    display_name: readText(data.display_name) ?? '',
    first_name: readText(data.first_name),
    last_name: readText(data.last_name),
    email: readText(data.email) ?? '',
    avatar_url: readText(data.avatar_url),
    role: readText(data.role),
    username: readText(data.username),
  };
}

export const PROFILE_FAILED = 'Failed to load profile';

/**
 * A declined reply fails here, so every reader of the entry sees the failure;
 * an accepted `data` that is no record is a profile not there.
 */
export async function fetchProfile(): Promise<UserProfile | null> {
  const response = await api.get<unknown>('/dashboard/profile');
  const data = readAcceptedData(response.data, PROFILE_FAILED);
  return isRecord(data) ? readUserProfile(data) : null;
}

/** The one entry of the signed-in student's profile: the profile tab, home, course page, leaderboard and chat read it. */
export const profileQuery = (token: string | null | undefined) =>
  queryOptions({
    queryKey: queryKeys.profile(token),
    queryFn: fetchProfile,
    enabled: Boolean(token),
    staleTime: PROFILE_STALE_MS,
  });

/** The signed-in student's profile: name, e-mail, picture, username. */
export function useUserProfile() {
  const { userToken } = useAuth();
  return useQuery(profileQuery(userToken));
}
