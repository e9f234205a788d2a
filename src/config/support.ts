// Help-line settings, inlined at build time from EXPO_PUBLIC_* variables.
// Numbers are digits only, country code first, as the messaging links expect.

function digits(value: string | undefined, fallback: string): string {
  const cleaned = (value ?? '').replace(/\D/g, '');
  return cleaned || fallback;
}

function host(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim().replace(/^https?:\/\//i, '').replace(/\/+$/, '');
  return trimmed || fallback;
}

/** Where sign-in and sign-up help requests go. */
export const SIGN_IN_HELP_NUMBER = digits(process.env.EXPO_PUBLIC_SIGN_IN_HELP_NUMBER, '910000000001');

/** Where account help requests from the profile tab go. */
export const ACCOUNT_HELP_NUMBER = digits(process.env.EXPO_PUBLIC_ACCOUNT_HELP_NUMBER, '910000000002');

/** Where help requests from the update gate go. */
export const UPDATE_HELP_NUMBER = digits(process.env.EXPO_PUBLIC_UPDATE_HELP_NUMBER, '910000000003');

/** Host of the messaging service's web click-to-chat page, without scheme. */
export const MESSAGING_WEB_HOST = host(process.env.EXPO_PUBLIC_MESSAGING_WEB_HOST, 'wa.me');

/** Where help requests about a course not activated after a payment go. */
export const COURSE_HELP_NUMBER = digits(process.env.EXPO_PUBLIC_COURSE_HELP_NUMBER, '910000000004');
