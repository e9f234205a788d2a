import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Loads a screen's query again each time the screen comes back into focus.
 * The first focus is the mount, which the query loads by itself; a disabled
 * query (no session) is left alone, since `refetch` would ignore the flag.
 */
export function useRefetchOnFocus(refetch: () => Promise<unknown>, enabled: boolean) {
  const latest = useRef({ refetch, enabled });
  const seen = useRef(false);
  useEffect(() => {
    latest.current = { refetch, enabled };
  }, [refetch, enabled]);

  useFocusEffect(
    useCallback(() => {
      if (seen.current && latest.current.enabled) void latest.current.refetch();
      seen.current = true;
    }, []),
  );
}
