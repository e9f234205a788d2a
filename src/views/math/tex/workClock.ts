// The clock the typesetting budgets are read on. Tests set their own, so what
// a frame or a block holds never depends on the machine's speed.
export type WorkClock = () => number;

const systemClock: WorkClock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

let clock: WorkClock = systemClock;

/** Milliseconds, on the clock in use. */
export const workNow = () => clock();

/** Reads budgets on `next`; with none, on the system's clock again. */
export function setWorkClock(next?: WorkClock): void {
  clock = next ?? systemClock;
}
