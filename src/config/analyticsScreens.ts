import { ROUTES, routeKeyOf } from './routes';

/** Route keys and the screen names their screen views report. */
export const ANALYTICS_SCREENS: Readonly<Record<string, string>> = Object.fromEntries(
  ROUTES.flatMap((row) => (row.screenName ? [[routeKeyOf(row), row.screenName] as const] : [])),
);

/** A route key without a row reports the key itself. */
export function screenNameFor(routeKey: string): string {
  return Object.hasOwn(ANALYTICS_SCREENS, routeKey) ? ANALYTICS_SCREENS[routeKey] : routeKey;
}
