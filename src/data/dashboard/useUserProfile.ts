import { useQuery } from '@tanstack/react-query';

import { readUserProfile } from '@/data/profile/useProfile';
import type { UserProfile } from '@/data/profile/types';
import { isRecord, readEnvelopeData } from '@/lib/wire';
import { api } from '@/services/api/client';
import { useAuth } from '@/state/auth/context';

// The profile tab keeps its own entry (and freshness) for the same endpoint.
export const userProfileKey = (token: string | null | undefined) => ['user-profile', token] as const;

export async function fetchUserProfile(): Promise<UserProfile | null> {
  const response = await api.get<unknown>('/dashboard/profile');
  const data = readEnvelopeData(response.data);
  return isRecord(data) ? readUserProfile(data) : null;
}

/** The signed-in student's profile: name, picture, username. */
export function useUserProfile() {
  const { userToken } = useAuth();
  return useQuery({
    queryKey: userProfileKey(userToken),
    queryFn: fetchUserProfile,
    enabled: Boolean(userToken),
  });
}
