import { notificationFormsOf, ROUTES, routeKeyOf, type RouteRow } from '@/config/routes';
import type { NavigationTarget } from '@/services/notifications/types';

import { readRouteParams } from './routeParams';

const TAP_ROUTES: ReadonlyMap<string, RouteRow> = new Map(
  ROUTES.flatMap((row) => notificationFormsOf(row).map((form) => [form, row] as const)),
);

/** The routes a tapped notification may open, compared as exact texts. */
export const ALLOWED_NOTIFICATION_ROUTES: readonly string[] = [...TAP_ROUTES.keys()];

export type NotificationHref = { pathname: string; params: Record<string, string> };

export type TapDecision =
  | { kind: 'push'; href: NotificationHref }
  | { kind: 'replace'; href: '/(tabs)' }
  | { kind: 'none' }
  | { kind: 'refused'; route: unknown };

/**
 * What a handled notification response leads to: a push of an allowed route
 * with its declared parameters, the tabs for a plain tap without a route,
 * nothing for a button without one, or a refusal.
 */
export function resolveNotificationTap(
  navigation: NavigationTarget | null | undefined,
  isDefaultAction: boolean,
): TapDecision {
  const route: unknown = navigation?.route;
  if (route === undefined || route === null || route === '') {
    return isDefaultAction ? { kind: 'replace', href: '/(tabs)' } : { kind: 'none' };
  }
  const row = typeof route === 'string' ? TAP_ROUTES.get(route) : undefined;
  if (!row) return { kind: 'refused', route };
  const params = readRouteParams(row.params, navigation?.params);
  if (!params) return { kind: 'refused', route };
  // Counted from the root: "practice/" and "practice/index" are both "/practice".
  return { kind: 'push', href: { pathname: `/${routeKeyOf(row)}`, params } };
}
