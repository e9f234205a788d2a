import { useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

/**
 * Keeps a signed-out user inside the sign-in group and a signed-in one out of
 * it. Nothing may navigate before the root navigator has mounted, so it waits
 * for the root navigation state.
 */
export function useProtectedRoute(isAuthenticated: boolean, isLoading: boolean): void {
  const segments = useSegments();
  const router = useRouter();
  const navigationState = useRootNavigationState();
  const navigatorReady = Boolean(navigationState?.key);
  const inAuthGroup = segments[0] === '(auth)';

  useEffect(() => {
    if (isLoading || !navigatorReady) return;
    if (!isAuthenticated && !inAuthGroup) router.replace('/(auth)/login');
    else if (isAuthenticated && inAuthGroup) router.replace('/(tabs)');
  }, [isAuthenticated, isLoading, inAuthGroup, navigatorReady, router]);
}
