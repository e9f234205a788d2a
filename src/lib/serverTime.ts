// The server writes local date-times as "YYYY-MM-DD HH:MM:SS". Engines disagree
// on that form (Hermes refuses it, browsers read it as local time), so it is
// read here by hand; ISO texts with a zone or "T" go to Date as they are.

const LOCAL_FORM = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** Milliseconds since the epoch, or null for a missing or unreadable text. */
export function parseServerTime(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const local = LOCAL_FORM.exec(text);
  if (local) {
    const [year, month, day, hour, minute, second] = local.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(year, month - 1, day, hour, minute, second);
    // Reject overflowing fields ("2026-02-31") instead of rolling them over.
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    return date.getTime();
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** The same as a Date, or null. */
export function parseServerDate(value: unknown): Date | null {
  const ms = parseServerTime(value);
  return ms === null ? null : new Date(ms);
}
