import { useGlobalSearchParams, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { screenNameFor } from '@/config/analyticsScreens';
import { routeKeyFor } from '@/config/routes';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { screenViewParams } from '@/services/navigation/screenViews';

/** A screen view on every route change, from the first render on. */
export function useScreenViews(): void {
  const segments = useSegments();
  const searchParams = useGlobalSearchParams();

  const routeKey = segments.length > 0 ? routeKeyFor(segments) : null;
  // Compared as text, so a new parameter object with the same values is no change.
  const paramsKey = JSON.stringify(screenViewParams(searchParams));
  useEffect(() => {
    if (routeKey === null) return;
    const params = JSON.parse(paramsKey) as Record<string, string>;
    void AnalyticsService.trackScreenView(screenNameFor(routeKey), params);
  }, [routeKey, paramsKey]);
}
