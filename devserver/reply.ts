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
export const bodyText = (value: unknown): string => (typeof value === 'string' ? value : '');
