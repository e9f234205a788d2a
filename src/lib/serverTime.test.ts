/*
 * Checks parseServerTime on texts without a zone, on ISO texts with one, and on input that must
 * give null. Expected local times come from the Date constructor, so the cases hold in whichever
 * zone the tests run.
 */
import { parseServerTime } from './serverTime';

describe('parseServerTime', () => {
  it('reads the server form as local time, as every engine should', () => {
    expect(parseServerTime('2026-03-09 07:05:30')).toBe(new Date(2026, 2, 9, 7, 5, 30).getTime());
    expect(parseServerTime('2026-03-09')).toBe(new Date(2026, 2, 9).getTime());
    expect(parseServerTime('2026-03-09T07:05')).toBe(new Date(2026, 2, 9, 7, 5).getTime());
  });

  it('reads ISO texts with a zone as they say', () => {
    expect(parseServerTime('2026-03-09T07:05:30Z')).toBe(Date.UTC(2026, 2, 9, 7, 5, 30));
    // 07:05:30 at five and a half hours ahead of UTC is 01:35:30 UTC.
    expect(parseServerTime('2026-03-09T07:05:30+05:30')).toBe(Date.UTC(2026, 2, 9, 1, 35, 30));
  });

  // Hour 24 rolls the date on to 10 March, so the day no longer matches and the result is null.
  it.each([[''], ['  '], ['yesterday'], ['2026-02-31 10:00:00'], ['2026-03-09 24:00:00'], ['09/03/2026'], [null], [1741500000], [undefined]])(
    'counts %p as no date',
    (value) => {
      expect(parseServerTime(value)).toBeNull();
    },
  );
});
