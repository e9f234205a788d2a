// Ticks, frames and idle callbacks stay real in both: spinners, animations and
// the query cache keep to the real clock.
const REAL_ALWAYS = [
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
  'performance',
] as const;

/**
 * Only the clock is fake: `Date` reads the given time (and moves on from it),
 * while timers, frames and ticks run as usual.
 */
export function fakeClockAt(time: Date): void {
  jest.useFakeTimers({
    now: time,
    doNotFake: [...REAL_ALWAYS, 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  });
}

/**
 * Only timeouts (and the clock) are fake, for code that waits on a timeout
 * while intervals, frames and ticks keep to the real clock.
 */
export function fakeTimeouts(): void {
  jest.useFakeTimers({ doNotFake: [...REAL_ALWAYS, 'setInterval', 'clearInterval'] });
}
