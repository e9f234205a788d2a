// Readers for wire records: the server sends ids as numbers or numeric texts,
// and a field may be absent, null or of the wrong type.

export type WireRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text as sent, or undefined for anything that is not a text. */
export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A non-empty text, trimmed; numbers are written out. */
export function readLabel(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** A finite number from a number or a numeric text; anything else is undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A number that breaks its format counts as 0, so no screen shows "NaN". */
export function readNumberOr(value: unknown, fallback = 0): number {
  return readNumber(value) ?? fallback;
}

/** A duration in whole seconds (not negative), else undefined. */
export function readSeconds(value: unknown): number | undefined {
  const n = readNumber(value);
  return n === undefined || n < 0 ? undefined : Math.floor(n);
}

/** A positive safe integer from a number or a text of digits, else undefined. */
export function readPositiveId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,16}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) && n > 0 ? n : undefined;
  }
  return undefined;
}

/** An id as the server sent it: a number or a numeric text, kept in that form. */
export type WireId = number | string;

/** An id as the server sent it: a finite number or a non-empty text. */
export function readId(value: unknown): WireId | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

export function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** For `filter`: keeps what a reader could read. */
export const present = <T,>(value: T | undefined): value is T => value !== undefined;

export function readArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The `data` of a reply envelope, `success` unread: null is a load that yields
 * nothing, and a body without a `data` field is a failed load.
 */
export function readEnvelopeData(body: unknown, failure = 'The server sent no data'): unknown {
  if (!isRecord(body) || !('data' in body)) throw new Error(failure);
  return body.data;
}

/**
 * The `data` of an envelope whose `success` is true, null included; a declined
 * reply, or one that says neither, fails with `failure` however much data it carries.
 */
export function readAcceptedData(body: unknown, failure: string): unknown {
  if (isRecord(body) && body.success === true && 'data' in body) return body.data;
  throw new Error(failure);
}

/** The envelope's `data` record when `success` is true; any other reply fails with `failure`. */
export function readSuccessData(body: unknown, failure: string): WireRecord {
  const data = readAcceptedData(body, failure);
  if (isRecord(data)) return data;
  throw new Error(failure);
}

/** The reply's `message` when it carries a non-empty one. */
export function readMessage(body: unknown): string | undefined {
  return isRecord(body) ? readLabel(body.message) : undefined;
}
