import type { DevReply } from './types';

export const envelope = (data: unknown, extra: Record<string, unknown> = {}): DevReply => ({
  status: 200,
  body: { success: true, data, ...extra },
});

export const bare = (body: unknown, status = 200): DevReply => ({ status, body });

/** A refusal as WordPress sends it: `code`, `message`, `data.status`. */
export const refuse = (
  status: number,
  code: string,
  message: string,
  data: Record<string, unknown> = {},
): DevReply => ({ status, body: { code, message, data: { status, ...data } } });

/** A body field as text; anything that isn't a string counts as empty. */
/** An id sent as a number or a text of digits. */
export function readIdField(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value) || undefined;
  return undefined;
}

export const bodyText = (value: unknown): string => (typeof value === 'string' ? value : '');
