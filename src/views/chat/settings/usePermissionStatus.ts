import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { notificationPort } from '@/services/notifications/notificationPort';

export const PERMISSION_QUERY_KEY = ['notifications', 'os-status'] as const;

/**
 * The device's notification permission as the platform reports it; read again
 * whenever the app comes back to the foreground, where the system settings
 * may have changed it.
 */
export function usePermissionStatus() {
  const query = useQuery({ queryKey: PERMISSION_QUERY_KEY, queryFn: () => notificationPort.getPermission() });
  const { refetch } = query;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refetch();
    });
    return () => subscription.remove();
  }, [refetch]);

  return { status: query.data, reread: refetch };
}
