// Formulas wait here to be typeset off the frame that shows their text. Each
// block of work typesets formulas in the order they were asked for, until it
// has made BLOCK_NODES nodes, and then hands the JS thread back, so a screen
// of any number of texts draws its words at once and its formulas as they
// come, and taps and scrolling are served between blocks.
import { BLOCK_NODES } from '../texLimits';

import { formulaKey, nodesMadeLast, typesetTex, type TypesetFormula } from './typeset';

type Listener = (formula: TypesetFormula) => void;
type Job = { tex: string; display: boolean; listeners: Set<Listener> };

// In the order first asked for; a formula asked for twice is typeset once.
const jobs = new Map<string, Job>();
let scheduled: ReturnType<typeof setTimeout> | undefined;

function schedule(): void {
  if (scheduled === undefined && jobs.size) scheduled = setTimeout(runScheduledBlock, 0);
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

/**
 * Typesets the next block of waiting formulas, handing each to those who
 * asked for it. Returns the formulas typeset.
 */
export function typesetBlock(): number {
  let nodes = 0;
  let typeset = 0;
  for (const [key, job] of jobs) {
    if (nodes >= BLOCK_NODES) break;
    jobs.delete(key);
    const formula = typesetTex(job.tex, job.display);
    nodes += nodesMadeLast();
    typeset++;
    for (const listener of job.listeners) listener(formula);
  }
  return typeset;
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
    // No block is left waiting on a timer for nothing.
    if (!jobs.size && scheduled !== undefined) {
      clearTimeout(scheduled);
      scheduled = undefined;
    }
  };
}

/** The formulas waiting to be typeset. */
export const waitingFormulas = () => jobs.size;
