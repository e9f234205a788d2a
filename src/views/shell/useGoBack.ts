import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * The back arrow's action: the screen below, or `fallback` (home) when the
 * screen was opened first (a reload or a link) and there is nothing below.
 */
export function useGoBack(fallback: Href = '/') {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
