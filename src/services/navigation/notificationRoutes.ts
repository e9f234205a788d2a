import type { NavigationTarget } from '@/services/notifications/types';

/** The routes a tapped notification may open, compared as exact texts. */
export const ALLOWED_NOTIFICATION_ROUTES: readonly string[] = [
  '(tabs)',
  'practice/',
  'practice/index',
  'session/[id]',
  'session/[id]/review',
  'course/[id]',
  'chat/new',
  'chat/[id]',
  '(activity)/history',
  '(activity)/review',
  '(activity)/discover',
  '(activity)/reports',
  '(activity)/reports/[id]',
];

type ParamRule = { name: string; required?: boolean; wholeNumber?: boolean };

// What each screen reads from its route. A push names nothing else, so a
// payload cannot slip unexpected values into a screen; ids that a screen parses
// as numbers must be whole numbers.
const ROUTE_PARAMS: Readonly<Record<string, readonly ParamRule[]>> = {
  'session/[id]': [{ name: 'id', required: true, wholeNumber: true }],
  'session/[id]/review': [{ name: 'id', required: true, wholeNumber: true }],
  'course/[id]': [{ name: 'id', required: true, wholeNumber: true }],
  '(activity)/reports/[id]': [{ name: 'id', required: true, wholeNumber: true }],
  'chat/[id]': [{ name: 'id', required: true }, { name: 'name' }, { name: 'avatar' }, { name: 'initialMetadata' }],
};

const WHOLE_NUMBER = /^\d+$/;

export type NotificationHref = { pathname: string; params: Record<string, string> };

export type TapDecision =
  | { kind: 'push'; href: NotificationHref }
  | { kind: 'replace'; href: '/(tabs)' }
  | { kind: 'none' }
  | { kind: 'refused'; route: unknown };

/** The text form of a parameter value; absent values give nothing. */
export function paramText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** The path of an allowed route, counted from the root ("practice/" and "practice/index" are "/practice"). */
export function notificationPathname(route: string): string {
  const trimmed = route.replace(/\/index$/, '').replace(/\/$/, '');
  return `/${trimmed}`;
}

function readParams(route: string, raw: unknown): Record<string, string> | undefined {
  const source: Record<string, unknown> = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const params: Record<string, string> = {};
  for (const rule of ROUTE_PARAMS[route] ?? []) {
    const text = paramText(source[rule.name]);
    if (text === undefined || text === '') {
      if (rule.required) return undefined;
      continue;
    }
    if (rule.wholeNumber && !WHOLE_NUMBER.test(text)) return undefined;
    params[rule.name] = text;
  }
  return params;
}

/**
 * What a handled notification response leads to: a push of an allowed route,
 * the tabs for a plain tap without a route, nothing for a button without one,
 * or a refusal.
 */
export function resolveNotificationTap(
  navigation: NavigationTarget | null | undefined,
  isDefaultAction: boolean,
): TapDecision {
  const route: unknown = navigation?.route;
  if (route === undefined || route === null || route === '') {
    return isDefaultAction ? { kind: 'replace', href: '/(tabs)' } : { kind: 'none' };
  }
  if (typeof route !== 'string' || !ALLOWED_NOTIFICATION_ROUTES.includes(route)) {
    return { kind: 'refused', route };
  }
  const params = readParams(route, navigation?.params);
  if (!params) return { kind: 'refused', route };
  return { kind: 'push', href: { pathname: notificationPathname(route), params } };
}
