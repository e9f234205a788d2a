import { isRecord } from './wire';

// Reads what the app needs from a failed call without ever touching the
// request (whose headers carry the bearer token).

export type ApiFailure = {
  /** HTTP status of the reply; absent when no reply came (time-out, offline, blocked). */
  status?: number;
  code?: string;
  message?: string;
  /** Seconds to wait, from `retry_after` in the body's `data` or beside it. */
  retryAfter?: number;
  /** The parsed reply body, when there was one. */
  body?: unknown;
  /** The client's own text ("Network Error", "AUTH_REQUIRED"); for logs only. */
  clientMessage?: string;
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

function seconds(value: unknown): number | undefined {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

export function readApiError(error: unknown): ApiFailure {
  const failure: ApiFailure = {};
  if (!isRecord(error)) {
    if (typeof error === 'string') failure.clientMessage = error;
    return failure;
  }
  failure.clientMessage = text(error.message);
  const response = error.response;
  if (isRecord(response)) {
    if (typeof response.status === 'number') failure.status = response.status;
    const body = response.data;
    failure.body = body;
    if (isRecord(body)) {
      failure.code = text(body.code);
      failure.message = text(body.message);
      const data = isRecord(body.data) ? body.data : undefined;
      failure.retryAfter = seconds(data?.retry_after) ?? seconds(body.retry_after);
    }
  }
  return failure;
}

/** One line about a failed call, safe to log: status and the server's text. */
export function describeError(error: unknown): string {
  const f = readApiError(error);
  const message = f.message ?? f.code ?? f.clientMessage ?? 'unknown error';
  return f.status !== undefined ? `status ${f.status}: ${message}` : message;
}
