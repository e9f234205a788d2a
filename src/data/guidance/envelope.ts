import { isRecord, readMessage } from '@/lib/wire';

/** The body of a reply whose `success` is true; otherwise fails with its `message` or `fallback`. */
export function requireSuccess(body: unknown, fallback: string): Record<string, unknown> & { success: true } {
  if (isRecord(body) && body.success === true) return body as Record<string, unknown> & { success: true };
  throw new Error(readMessage(body) ?? fallback);
}
