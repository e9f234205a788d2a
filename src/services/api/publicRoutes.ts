export const PUBLIC_ROUTES: readonly string[] = [
  '/app-config',
  '/update/check',
  '/log',
  '/token',
  '/notifications/register',
  '/auth/request-registration',
  '/auth/register',
  '/auth/request-reset',
  '/auth/verify-reset',
  '/auth/finalize-reset',
  '/auth/check-username',
  '/auth/check-email',
  '/auth/resend-otp',
  '/auth/request-otp',
  '/auth/verify-otp-and-get-token',
  '/legal',
];

/** True when a fragment stands anywhere in the URL as the caller passed it. */
export function isPublicRoute(url: string | undefined): boolean {
  if (!url) return false;
  return PUBLIC_ROUTES.some((fragment) => url.includes(fragment));
}

/**
 * The bearer token may only travel to our own REST root: relative paths and
 * absolute URLs under it.
 */
export function isOwnServerUrl(url: string | undefined, restRoot: string): boolean {
  if (!url) return true;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return true;
  return url === restRoot || url.startsWith(`${restRoot}/`);
}
