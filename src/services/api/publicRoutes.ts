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

