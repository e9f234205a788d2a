// Checks of what tests send to the control interface. A bad fault or settings
// body is refused whole, so nothing half-read can break every later call.
import type { Fault, Method } from './types';

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

const METHODS: readonly Method[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const MODES: readonly Fault['mode'][] = ['status', 'timeout', 'malformed'];
// Keys that would reach an object's prototype instead of its own fields.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

const refuse = (error: string): Checked<never> => ({ ok: false, error });

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

export function readFault(body: unknown): Checked<Fault> {
  if (!isPlainObject(body)) return refuse('the body must be a JSON object');
  const { path, method, times, mode, status, delayMs } = body;
  if (typeof path !== 'string' || path === '') return refuse('path must be a non-empty text');
  if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase() as Method))) {
    return refuse(`method must be one of ${METHODS.join(', ')}`);
  }
  if (times !== undefined && (!isWholeNumber(times) || times < 1)) return refuse('times must be a whole number of 1 or more');
  if (mode !== undefined && !MODES.includes(mode as Fault['mode'])) return refuse(`mode must be one of ${MODES.join(', ')}`);
  if (status !== undefined && (!isWholeNumber(status) || status < 100 || status > 599)) {
    return refuse('status must be a whole number from 100 to 599');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) {
    return refuse('delayMs must be a number of 0 or more');
  }
  const faultMode = (mode as Fault['mode'] | undefined) ?? 'status';
  return {
    ok: true,
    value: {
      method: typeof method === 'string' ? (method.toUpperCase() as Method) : undefined,
      path,
      remaining: times ?? 1,
      mode: faultMode,
      // A malformed body comes with 200 unless a test asks otherwise.
      status: status ?? (faultMode === 'status' ? 500 : undefined),
      body: body.body,
      delayMs,
    },
  };
}

export function readSettings(body: unknown): Checked<Record<string, unknown>> {
  if (!isPlainObject(body)) return refuse('the body must be a JSON object');
  const unsafe = Object.keys(body).find((key) => UNSAFE_KEYS.has(key));
  if (unsafe) return refuse(`"${unsafe}" cannot be set`);
  return { ok: true, value: body };
}
