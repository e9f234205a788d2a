/*
 * Pins down the day labels, the clock times and the placement of separators in a room. The clock,
 * locale and zone are passed in through CalendarOptions, so nearly all cases give the same result
 * on any machine; the exceptions leave out the zone on purpose and build their dates from local
 * parts.
 */
import type { RoomMessage } from '@/data/chat/useChatRoom';

import { formatChatDate, formatTime, separatorLabel, type CalendarOptions } from './chatDates';

/** The labels of a newest-first list, each message read with the next older one as the room does. */
const separatorLabels = (messages: readonly RoomMessage[], options: CalendarOptions) =>
  messages.map((message, index) => separatorLabel(message, messages[index + 1], options));

// A fixed clock, zone and locale: noon of 2 Jan 2026 in Kolkata (UTC+5:30).
const ZONE = 'Asia/Kolkata';
/**
 * The offset is written into the string, so midnight on 15 March here is 18:30 UTC on the 14th.
 */
const at = (iso: string) => new Date(`${iso}+05:30`);
const calendar = (now: string) => ({ now: at(now), locale: 'en-GB', timeZone: ZONE });

describe('formatChatDate', () => {
  // What counts is the calendar day, not elapsed time: 23 hours 59 minutes within one day is
  // 'Today', while two minutes across midnight is 'Yesterday'.
  it.each([
    ['the same day', '2026-03-15T00:00:00', '2026-03-15T23:59:00', 'Today'],
    ['the day before', '2026-03-14T23:59:00', '2026-03-15T00:01:00', 'Yesterday'],
    ['the last day of the month before, on the first', '2026-02-28T10:00:00', '2026-03-01T09:00:00', 'Yesterday'],
    ['the last day of the year before, on New Year', '2025-12-31T22:00:00', '2026-01-01T08:00:00', 'Yesterday'],
    ['two days back', '2026-03-13T12:00:00', '2026-03-15T12:00:00', '13 Mar'],
    ['earlier this year, without the year', '2026-01-05T12:00:00', '2026-03-15T12:00:00', '05 Jan'],
    ['another year, with the year', '2025-03-15T12:00:00', '2026-03-15T12:00:00', '15 Mar 2025'],
  ])('%s', (_case, date, now, label) => {
    expect(formatChatDate(at(date), calendar(now))).toBe(label);
  });

  it('compares days in the zone, not in UTC', () => {
    // 00:30 in Kolkata is still the day before in UTC.
    expect(formatChatDate(at('2026-03-15T00:30:00'), calendar('2026-03-15T12:00:00'))).toBe('Today');
  });

  it('follows the locale', () => {
    // The locale changes the order and punctuation of the parts, not just the month's name.
    expect(formatChatDate(at('2025-03-05T12:00:00'), { ...calendar('2026-03-15T12:00:00'), locale: 'en-US' })).toBe(
      'Mar 05, 2025',
    );
  });
});

describe('formatTime', () => {
  it('shows two-digit hours and minutes on the 12-hour clock', () => {
    expect(formatTime(at('2026-03-15T09:05:00').getTime(), calendar('2026-03-15T12:00:00'))).toBe('09:05 am');
    expect(formatTime(at('2026-03-15T21:40:00').getTime(), { ...calendar('2026-03-15T12:00:00'), locale: 'en-US' })).toBe(
      '09:40 PM',
    );
  });

  it('shows the current time for a message without one', () => {
    // With no timestamp the injected now is used: 13:07 becomes 01:07 pm.
    expect(formatTime(undefined, calendar('2026-03-15T13:07:00'))).toBe('01:07 pm');
  });
});

describe('separatorLabels', () => {
  const message = (id: string, iso: string): RoomMessage => ({
    _id: id,
    text: id,
    createdAt: at(iso).getTime(),
    user: { _id: 'x9', name: 'x9' },
  });

  it('puts a pill between 23:59 and 00:01, and above the oldest message', () => {
    // Newest first, as the list holds them.
    const list = [
      message('answer', '2026-03-15T00:01:00'),
      message('question', '2026-03-14T23:59:00'),
      message('earlier', '2026-03-14T08:00:00'),
    ];
    // 'answer' and 'question' fall on different days, so the newer one is labelled. 'question' and
    // 'earlier' share a day, hence undefined, and 'earlier' has no older neighbour, so it gets its
    // own label.
    expect(separatorLabels(list, calendar('2026-03-15T12:00:00'))).toEqual(['Today', undefined, 'Yesterday']);
  });

  it('uses the device’s own days without a zone', () => {
    // Months count from zero in this constructor, so 2 is March. Local parts keep the expected
    // days right in whichever zone the test runs.
    const local = (h: number, m: number, day: number): RoomMessage => ({
      _id: `${day}-${h}`,
      text: '',
      createdAt: new Date(2026, 2, day, h, m).getTime(),
      user: { _id: 'x9', name: 'x9' },
    });
    expect(separatorLabels([local(0, 1, 15), local(23, 59, 14)], { now: new Date(2026, 2, 15, 12) })).toEqual([
      'Today',
      'Yesterday',
    ]);
  });
});
