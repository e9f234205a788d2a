import { readApiError } from '@/lib/apiError';

export const CHAT_CONNECT_FALLBACK = 'Unable to connect to chat.';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** The text kept for a failed chat sign-in: the server's words first, then the error's own. */
export function chatConnectionMessage(error: unknown): string {
  const { body } = readApiError(error);
  const reply = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
  const own = error instanceof Error ? error.message : undefined;
  return text(reply?.message) ?? text(reply?.error) ?? text(own) ?? CHAT_CONNECT_FALLBACK;
}
