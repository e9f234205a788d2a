// The benches' clock: the process's own, bound when a bench file loads, so
// before the router's test renderer puts Jest's fake timers (and clocks) in
// place; Jest's `performance.now` counts whole milliseconds.
const hrtime = process.hrtime.bigint.bind(process.hrtime);

/** Milliseconds, to a fraction. */
export const clock = () => Number(hrtime()) / 1e6;

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
