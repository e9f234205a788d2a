import { isAxiosError } from 'axios';

import { readApiError } from './apiError';

/**
 * The text of an error the app raised itself (e.g. a reply missing a field).
 * Transport texts of the server client ("Network Error", "Request failed with
 * status code 500") are never returned: they are not for the student.
 */
export function ownErrorText(error: unknown): string | undefined {
  if (!(error instanceof Error) || isAxiosError(error)) return undefined;
  return error.message.length > 0 ? error.message : undefined;
}

/** The server's `message`, else the app's own error text, else the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return readApiError(error).message ?? ownErrorText(error) ?? fallback;
}
