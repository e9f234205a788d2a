// Checks of what tests send to the control interface. A bad body is refused
// whole, so nothing half-read can break every later call.
import type { Fault, Method } from './types';

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const MODES: readonly Fault['mode'][] = ['status', 'timeout', 'malformed'];
// Keys that would reach an object's prototype instead of its own fields.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
/** Longest hold of a call: a minute is more than any test waits for. */
export const MAX_DELAY_MS = 60_000;

const refuse = (error: string): Checked<never> => ({ ok: false, error });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

const isDelay = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_DELAY_MS;

type Target = Pick<Fault, 'path' | 'method' | 'remaining'>;

/** The calls a switch applies to: `path`, optional `method` and `times`. */
function readTarget(body: Record<string, unknown>): Checked<Target> {
  const { path, method, times } = body;
  if (typeof path !== 'string' || path === '') return refuse('path must be a non-empty text');
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase() as Method))) {
    return refuse(`method must be one of ${METHODS.join(', ')}`);
  }
  if (times !== undefined && (!isWholeNumber(times) || times < 1)) return refuse('times must be a whole number of 1 or more');
  return {
    ok: true,
    value: { path, method: typeof method === 'string' ? (method.toUpperCase() as Method) : undefined, remaining: times ?? 1 },
  };
}

export function readFault(body: unknown): Checked<Fault> {
  if (!isPlainObject(body)) return refuse('the body must be a JSON object');
  const target = readTarget(body);
  if (!target.ok) return target;
  const { mode, status, delayMs } = body;
  if (mode !== undefined && !MODES.includes(mode as Fault['mode'])) return refuse(`mode must be one of ${MODES.join(', ')}`);
  if (status !== undefined && (!isWholeNumber(status) || status < 100 || status > 599)) {
    return refuse('status must be a whole number from 100 to 599');
  }
  if (delayMs !== undefined && !isDelay(delayMs)) return refuse(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
  const faultMode = (mode as Fault['mode'] | undefined) ?? 'status';
  return {
    ok: true,
    value: {
      ...target.value,
      mode: faultMode,
      // A malformed body comes with 200 unless a test asks otherwise.
      status: status ?? (faultMode === 'status' ? 500 : undefined),
      body: body.body,
      delayMs,
    },
  };
}

/**
 * A switch of `/delay`: holds the next calls of a path for `delayMs`, or, with
 * `hold`, until `/release` (or `/reset`) lets them go.
 */
export type Delay = Fault & { mode: 'delay'; hold: boolean };

/** A hold of the next calls of a path: `path`, `ms` or `hold: true`, optional `method` and `times`. */
export function readDelay(body: unknown): Checked<Delay> {
  if (!isPlainObject(body)) return refuse('the body must be a JSON object');
  const target = readTarget(body);
  if (!target.ok) return target;
  const { ms, hold } = body;
  if (hold !== undefined && hold !== true) return refuse('hold must be true when given');
  if (hold === true) {
    if (ms !== undefined) return refuse('a delay takes ms or hold, not both');
    return { ok: true, value: { ...target.value, mode: 'delay', hold: true } };
  }
  if (!isDelay(ms)) return refuse(`ms must be a number from 0 to ${MAX_DELAY_MS}`);
  return { ok: true, value: { ...target.value, mode: 'delay', delayMs: ms, hold: false } };
}

export type Release = Pick<Fault, 'path' | 'method'>;

/** Which held calls to let go: those of `path` (and `method`), or, with neither, all of them. */
export function readRelease(body: unknown): Checked<Release | null> {
  if (!isPlainObject(body)) return refuse('the body must be a JSON object');
  if (body.path === undefined && body.method === undefined) return { ok: true, value: null };
  const target = readTarget({ path: body.path, method: body.method });
  if (!target.ok) return target;
  return { ok: true, value: { path: target.value.path, method: target.value.method } };
}

export function readSettings(body: unknown): Checked<Record<string, unknown>> {
  if (!isPlainObject(body)) return refuse('the body must be a JSON object');
  const unsafe = Object.keys(body).find((key) => UNSAFE_KEYS.has(key));
  if (unsafe) return refuse(`"${unsafe}" cannot be set`);
  return { ok: true, value: body };
}

/** Reset takes no fields: an empty body or an empty object. */
export function readReset(body: unknown): Checked<null> {
  if (!isPlainObject(body)) return refuse('the body must be a JSON object');
  const extra = Object.keys(body);
  return extra.length === 0 ? { ok: true, value: null } : refuse(`reset takes no fields, not "${extra[0]}"`);
}

/** Whether a Content-Type header names JSON (parameters such as charset aside). */
export function isJsonType(header: string | undefined): boolean {
  return (header ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}
