/** The fixed quiet hours; shown only, they change nothing in delivery. */
export const QUIET_HOURS = { start: '22:00', end: '07:00' } as const;

const START_HOUR = 22;
const END_HOUR = 7;

/** Whether the local time falls in the quiet hours: 22:00 up to 06:59. */
export function isQuietTime(at: Date): boolean {
  const hour = at.getHours();
  return hour >= START_HOUR || hour < END_HOUR;
}
