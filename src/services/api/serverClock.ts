// The server's clock as this device sees it: its offset from the device's
// clock, read from the `Date` header of the server's replies. End times the
// server sets (a timed test's end) are read against it, so a phone whose
// clock is wrong neither cuts a test short nor lets it run on.
//
// Not every reply tells the server's now: a proxy dates replies by its own
// clock, a cache hands out a reply it stored earlier, a broken one sends a
// placeholder date. So one reply never moves a held offset by more than a few
// seconds: such a move waits until a second reply agrees with it.

type Listener = () => void;

/** A `Date` header is whole seconds; the true time lies within the second after it. */
const HEADER_RESOLUTION_MS = 1000;

/**
 * Readings this close to each other agree. A reading further than this from
 * the offset held counts only once a second reading agrees with it.
 */
export const CLOCK_AGREEMENT_MS = 3000;

/**
 * The span a server's now can fall in. Before the first is older than any
 * build of this app (a clock reset to 1970, an epoch placeholder); past the
 * second is a placeholder too ("9999"). A date outside it is dropped.
 */
export const EARLIEST_SERVER_MS = Date.UTC(2026, 0, 1);
export const LATEST_SERVER_MS = Date.UTC(2100, 0, 1);

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
// The form servers send ("Sun, 06 Nov 2026 08:49:37 GMT"), read by hand so that
// no engine reads it in the device's zone.
const HTTP_DATE = /^[a-z]{3}, (\d{2}) ([a-z]{3}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/i;

/** Milliseconds of an HTTP date, or undefined when it is not one. */
export function parseHttpDate(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = HTTP_DATE.exec(value.trim());
  if (!match) return undefined;
  const month = MONTHS.indexOf(match[2].toLowerCase());
  const [day, year, hour, minute, second] = [match[1], match[3], match[4], match[5], match[6]].map(Number);
  if (month < 0 || day < 1 || hour > 23 || minute > 59 || second > 60) return undefined;
  const ms = Date.UTC(year, month, day, hour, minute, Math.min(second, 59));
  // "31 Feb" rolls over into March: not a date.
  return new Date(ms).getUTCDate() === day ? ms : undefined;
}

/** Seconds a cache has held the reply: 0 without an `Age`, undefined when it cannot be read. */
function readAge(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return 0;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\s*\d+\s*$/.test(text)) return undefined;
  return Number(text);
}

let offsetMs: number | undefined;
/** Whether two readings (or one and the device's own clock) agree on the offset held. */
let settled = false;
/** A reading far from the offset held, waiting for a second that agrees with it. */
let candidateMs: number | undefined;
let version = 0;
let readings = 0;
let probe: (() => Promise<unknown>) | undefined;
let probing = false;
const listeners = new Set<Listener>();

const agree = (a: number, b: number) => Math.abs(a - b) <= CLOCK_AGREEMENT_MS;
const tell = () => listeners.forEach((listener) => listener());

function take(reading: number) {
  offsetMs = reading;
  version += 1;
}

export const serverClock = {
  /**
   * Takes a reply's `Date` header, received at `receivedAtMs` on the device's
   * clock, with its `Age` header when a cache served it. A reading within the
   * header's resolution of the one held is left out, so the offset does not
   * wobble by a second from reply to reply.
   */
  note(dateHeader: unknown, receivedAtMs: number = Date.now(), ageHeader?: unknown): void {
    const dated = parseHttpDate(dateHeader);
    const age = readAge(ageHeader);
    if (dated === undefined || age === undefined) return;
    const serverMs = dated + age * 1000;
    if (serverMs < EARLIEST_SERVER_MS || serverMs > LATEST_SERVER_MS) return;
    // The middle of the second the header names.
    const reading = serverMs + HEADER_RESOLUTION_MS / 2 - receivedAtMs;

    if (offsetMs === undefined) {
      // The first reading is all there is; it is settled when the device agrees.
      take(reading);
      settled = agree(reading, 0);
    } else if (agree(reading, offsetMs)) {
      if (Math.abs(reading - offsetMs) > HEADER_RESOLUTION_MS) take(reading);
      settled = true;
    } else if (candidateMs !== undefined && agree(reading, candidateMs)) {
      take(reading);
      settled = true;
    } else {
      candidateMs = reading;
      return;
    }
    candidateMs = undefined;
    if (settled) readings += 1;
    tell();
  },

  /** Whether a reading held has been borne out by a second (or by the device's own clock). */
  settled: (): boolean => settled,

  /** The server's time now, in milliseconds; the device's own while no reply has told it. */
  now: (): number => Date.now() + (offsetMs ?? 0),

  /** Counts the changes of the offset, for a view that redraws on one. */
  version: (): number => version,

  /** Counts the readings that bore out the offset held or set a new one: each is a fresh reading. */
  readings: (): number => readings,

  /** Called whenever the offset changes or a reading comes. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Sets the request that `ask` sends for a fresh reading; returns a function that puts the one before back. */
  setProbe(request: (() => Promise<unknown>) | undefined): () => void {
    const before = probe;
    probe = request;
    return () => {
      probe = before;
    };
  },

  /**
   * Asks the server for a reply, and so for a reading; one request at a time.
   * A reply far from the offset held needs a second to bear it out, so that
   * one is asked for at once.
   */
  ask(): void {
    const request = probe;
    if (!request || probing) return;
    probing = true;
    const before = readings;
    const once = () => Promise.resolve().then(request).catch(() => undefined);
    void once()
      .then(() => (readings === before && candidateMs !== undefined ? once() : undefined))
      .finally(() => {
        probing = false;
      });
  },

  /** Drops the readings, as at the start of the process. */
  forget(): void {
    offsetMs = undefined;
    candidateMs = undefined;
    settled = false;
    version += 1;
    tell();
  },
};

type HeaderSource = { headers?: unknown } | undefined;

function readHeader(headers: object, name: string): unknown {
  const getter = (headers as { get?: unknown }).get;
  if (typeof getter === 'function') return (getter as (name: string) => unknown).call(headers, name);
  const record = headers as Record<string, unknown>;
  const key = Object.keys(record).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : record[key];
}

/** Reads the `Date` (and `Age`) header of an axios reply, whatever form its headers take. */
export function noteReplyDate(response: HeaderSource, receivedAtMs: number = Date.now()): void {
  const headers = response?.headers;
  if (!headers || typeof headers !== 'object') return;
  serverClock.note(readHeader(headers, 'date'), receivedAtMs, readHeader(headers, 'age'));
}
