// The server's clock as this device sees it: its offset from the device's
// clock, read from the `Date` header of the server's replies. End times the
// server sets (a timed test's end) are read against it, so a phone whose
// clock is wrong neither cuts a test short nor lets it run on.

type Listener = () => void;

/** A `Date` header is whole seconds; the true time lies within the second after it. */
const HEADER_RESOLUTION_MS = 1000;

let offsetMs: number | undefined;
let version = 0;
const listeners = new Set<Listener>();

function readHeader(value: unknown): number | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Date.parse(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

export const serverClock = {
  /**
   * Takes a reply's `Date` header, received at `receivedAtMs` on the device's
   * clock. A reading within the header's resolution of the one held is left
   * out, so the offset does not wobble by a second from reply to reply.
   */
  note(dateHeader: unknown, receivedAtMs: number = Date.now()): void {
    const serverMs = readHeader(dateHeader);
    if (serverMs === undefined) return;
    // The middle of the second the header names.
    const reading = serverMs + HEADER_RESOLUTION_MS / 2 - receivedAtMs;
    if (offsetMs !== undefined && Math.abs(reading - offsetMs) <= HEADER_RESOLUTION_MS) return;
    offsetMs = reading;
    version += 1;
    listeners.forEach((listener) => listener());
  },

  /** Whether any reply has told the server's time yet. */
  known: (): boolean => offsetMs !== undefined,

  /** The server's time now, in milliseconds; the device's own while no reply has told it. */
  now: (): number => Date.now() + (offsetMs ?? 0),

  /** Counts the changes of the offset, for a view that redraws on one. */
  version: (): number => version,

  /** Called whenever the offset changes. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Drops the reading, as at the start of the process. */
  forget(): void {
    offsetMs = undefined;
    version += 1;
    listeners.forEach((listener) => listener());
  },
};

type HeaderSource = { headers?: unknown } | undefined;

/** Reads the `Date` header of an axios reply, whatever form its headers take. */
export function noteReplyDate(response: HeaderSource): void {
  const headers = response?.headers;
  if (!headers || typeof headers !== 'object') return;
  const getter = (headers as { get?: unknown }).get;
  const value =
    typeof getter === 'function'
      ? (getter as (name: string) => unknown).call(headers, 'date')
      : ((headers as Record<string, unknown>).date ?? (headers as Record<string, unknown>).Date);
  serverClock.note(value);
}
