// When formulas are typeset. A text typesets its formulas in the render that
// shows it while the frame's budget (FRAME_MS) lasts, shared by every text of
// that frame; the rest wait here, and each block of work typesets them in the
// order they were asked for until it has worked BLOCK_MS, then hands the JS
// thread back, so taps and scrolling are served between blocks. When no text
// is waiting, the formulas of the question likely shown next are typeset
// ahead, so its first frame finds them in the cache.
import { BLOCK_MS, FRAME_MS } from '../texLimits';

import { formulaKey, typesetBefore, typesetTex, type TypesetFormula } from './typeset';
import { workNow } from './workClock';

type Listener = (formula: TypesetFormula) => void;
type Formula = { tex: string; display: boolean };
type Job = Formula & { listeners: Set<Listener> };

// In the order first asked for; a formula asked for twice is typeset once.
const jobs = new Map<string, Job>();
// Asked for by no text on screen: typeset only when no job waits.
let ahead = new Map<string, Formula>();
let scheduled: ReturnType<typeof setTimeout> | undefined;
let scheduledAhead = false;

/** How long the blocks ahead wait after the last block for a text, so they keep out of a screen's first moments. */
export const AHEAD_DELAY_MS = 50;

function schedule(): void {
  // A text's formulas do not wait out the delay of a block ahead.
  if (scheduled !== undefined && scheduledAhead && jobs.size) {
    clearTimeout(scheduled);
    scheduled = undefined;
  }
  if (scheduled !== undefined || (!jobs.size && !ahead.size)) return;
  scheduledAhead = !jobs.size;
  scheduled = setTimeout(runScheduledBlock, scheduledAhead ? AHEAD_DELAY_MS : 0);
}

function unschedule(): void {
  // No block is left waiting on a timer for nothing.
  if (!jobs.size && !ahead.size && scheduled !== undefined) {
    clearTimeout(scheduled);
    scheduled = undefined;
  }
}

function runScheduledBlock(): void {
  scheduled = undefined;
  try {
    typesetBlock();
  } finally {
    // The formulas still waiting are not left behind by one listener's failure.
    schedule();
  }
}

/** Takes the next formula to typeset: a text's first, then one ahead. */
function takeNext(): Job | Formula | undefined {
  for (const [key, job] of jobs) {
    jobs.delete(key);
    ahead.delete(key);
    return job;
  }
  for (const [key, formula] of ahead) {
    ahead.delete(key);
    return formula;
  }
  return undefined;
}

/**
 * Typesets the next block of waiting formulas, handing each to those who
 * asked for it: at least one, and more until the block has worked BLOCK_MS.
 * Returns the formulas typeset.
 */
export function typesetBlock(): number {
  const start = workNow();
  let typeset = 0;
  while (!typeset || workNow() - start < BLOCK_MS) {
    const next = takeNext();
    if (!next) break;
    const formula = typesetTex(next.tex, next.display);
    typeset++;
    if ('listeners' in next) for (const listener of next.listeners) listener(formula);
  }
  return typeset;
}

let frameWork: number | undefined;

/**
 * A formula for the render that shows it: from the cache, or typeset now
 * while the frame's budget lasts; undefined once it is spent. The budget
 * counts the typesetting done in the frame's task, and ends with it.
 */
export function typesetInFrame(tex: string, display: boolean): TypesetFormula | undefined {
  if (typesetBefore(tex, display)) return typesetTex(tex, display);
  if (frameWork === undefined) {
    frameWork = 0;
    void Promise.resolve().then(() => {
      frameWork = undefined;
    });
  }
  if (frameWork >= FRAME_MS) return undefined;
  const start = workNow();
  const formula = typesetTex(tex, display);
  frameWork += workNow() - start;
  return formula;
}

/**
 * Asks for a formula to be typeset in a later block; `listener` gets it. The
 * returned function withdraws the ask, and the formula is dropped when no one
 * is left waiting for it.
 */
export function requestTypeset(tex: string, display: boolean, listener: Listener): () => void {
  const key = formulaKey(tex, display);
  let job = jobs.get(key);
  if (!job) {
    job = { tex, display, listeners: new Set() };
    jobs.set(key, job);
  }
  job.listeners.add(listener);
  schedule();
  const asked = job;
  return () => {
    asked.listeners.delete(listener);
    if (!asked.listeners.size && jobs.get(key) === asked) jobs.delete(key);
    unschedule();
  };
}

/**
 * The formulas to typeset ahead, in order, in place of those asked for ahead
 * before; those already in the cache are left out.
 */
export function typesetAheadOf(formulas: readonly Formula[]): void {
  ahead = new Map();
  for (const { tex, display } of formulas) {
    if (!typesetBefore(tex, display)) ahead.set(formulaKey(tex, display), { tex, display });
  }
  if (ahead.size) schedule();
  else unschedule();
}

/** The formulas waiting to be typeset for a text. */
export const waitingFormulas = () => jobs.size;

/** The formulas waiting to be typeset ahead. */
export const waitingAhead = () => ahead.size;
