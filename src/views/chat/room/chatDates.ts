import { normalizeDate, type RoomMessage } from '@/data/chat/useChatRoom';

/** Where and when dates are shown; the device's zone, locale and clock unless given. */
export type CalendarOptions = { now?: Date; locale?: string; timeZone?: string };

type Day = { year: number; month: number; day: number };

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(timeZone: string): Intl.DateTimeFormat {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' });
    dayFormats.set(timeZone, format);
  }
  return format;
}

/** The calendar day of a date: local on the device, or in the zone given. */
export function calendarDay(date: Date, timeZone?: string): Day {
  if (!timeZone) return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
  const parts = dayFormat(timeZone).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part('year'), month: part('month') - 1, day: part('day') };
}

const sameDay = (a: Day, b: Day) => a.year === b.year && a.month === b.month && a.day === b.day;

/** The day before, across month and year ends. */
function dayBefore({ year, month, day }: Day): Day {
  const d = new Date(Date.UTC(year, month, day - 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() };
}

export function isSameCalendarDay(a: Date, b: Date, timeZone?: string): boolean {
  return sameDay(calendarDay(a, timeZone), calendarDay(b, timeZone));
}

/** "Today", "Yesterday", else the day and short month, with the year only when it is not this one. */
export function formatChatDate(date: Date, { now = new Date(), locale, timeZone }: CalendarOptions = {}): string {
  const day = calendarDay(date, timeZone);
  const today = calendarDay(now, timeZone);
  if (sameDay(day, today)) return 'Today';
  if (sameDay(day, dayBefore(today))) return 'Yesterday';
  return date.toLocaleDateString(locale, {
    day: '2-digit',
    month: 'short',
    ...(day.year === today.year ? {} : { year: 'numeric' }),
    ...(timeZone ? { timeZone } : {}),
  });
}

/** A message's clock time, two-digit hour and minute on the 12-hour clock; now when it has no time. */
export function formatTime(createdAt: number | undefined, { now = new Date(), locale, timeZone }: CalendarOptions = {}): string {
  const date = createdAt === undefined ? now : normalizeDate(createdAt);
  return date.toLocaleTimeString(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
    ...(timeZone ? { timeZone } : {}),
  });
}

/**
 * The date label above a message, given the next older one, or undefined:
 * the oldest message has one, and so has each whose day differs from the next older.
 */
export function separatorLabel(
  message: RoomMessage,
  older: RoomMessage | undefined,
  options: CalendarOptions = {},
): string | undefined {
  const date = normalizeDate(message.createdAt);
  if (older && isSameCalendarDay(date, normalizeDate(older.createdAt), options.timeZone)) return undefined;
  return formatChatDate(date, options);
}
