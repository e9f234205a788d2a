// How much work one formula may make MathJax do. Typesetting runs on the JS
// thread, so a broken or hostile formula must not freeze the player. Its length
// says little about its cost: a macro that copies its argument doubles what
// follows at every level, and each argument parsed apart starts MathJax's own
// counters afresh. So besides what is written, what the formula makes is
// counted, over every parser it starts, and typesetting stops at the first
// bound passed. The numbers are measured: docs/tex-limits.md, scripts/bench-tex.mjs.

export const TEX_LIMITS = {
  /** Characters of one formula, as written. */
  formulaLength: 500,
  /** Groups, \left...\right pairs and environments inside one another, as written. */
  nesting: 24,
  /** Macro expansions and environments begun in one formula. */
  expansions: 100,
  /** Characters that macro expansions put into one formula. */
  expandedLength: 4000,
  /**
   * Work of the MathML nodes one formula makes, each weighed by what its kind
   * costs to lay out (NODE_WORK): a letter, an operator or a table cell 1.
   */
  work: 700,
  /** Characters of the tokens (letters, digits, operators, text) one formula makes. */
  tokenLength: 2000,
  /**
   * Visits of the pass that hands attributes down the formula's tree: about
   * one a node, but a stretched arrow inside another visits its inside again,
   * twice as often at every level.
   */
  inheritance: 2400,
} as const;

/**
 * What a node of a kind weighs against a letter, where it costs more to lay
 * out: fractions, roots, boxes, limits and the styled groups \cfrac and
 * \binom make. Lists the parser keeps of nodes it made already weigh nothing.
 * Any other kind weighs 1, so rows and cells of aligned or matrix working
 * cost what their letters and operators cost.
 */
export const NODE_WORK: Readonly<Record<string, number>> = {
  mfrac: 2, msqrt: 2, mroot: 2, menclose: 2, munderover: 2, munder: 2, mover: 2, mpadded: 2, mstyle: 2,
  MathChoice: 2, fixStretchy: 0, fixBold: 0, centerOver: 0, nonscript: 0, inference: 0, sequent: 0,
};

/**
 * Milliseconds of typesetting the render of a frame may do, shared by every
 * text drawn in it; what is left waits for the blocks after it.
 */
export const FRAME_MS = 20;

/** Milliseconds a block of typesetting works before it hands the JS thread back. */
export const BLOCK_MS = 6;

const WRAPPED = /^\\displaystyle\{([\s\S]*)\}$/;

/** The formula as written: the \displaystyle the preparation wraps around $X$ costs next to nothing. */
export const unwrapped = (tex: string) => WRAPPED.exec(tex)?.[1] ?? tex;

const OPENING_COMMANDS = new Set(['left', 'begin']);
const CLOSING_COMMANDS = new Set(['right', 'end']);

/** The deepest nesting of braces, \left...\right and \begin...\end in a formula. */
export function texNesting(tex: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < tex.length; i++) {
    const char = tex[i];
    if (char === '\\') {
      let end = i + 1;
      while (end < tex.length && /[a-zA-Z]/.test(tex[end])) end++;
      const name = tex.slice(i + 1, end);
      if (OPENING_COMMANDS.has(name)) deepest = Math.max(deepest, ++depth);
      else if (CLOSING_COMMANDS.has(name)) depth = Math.max(0, depth - 1);
      // An escaped character ("\{", "\\") is no group.
      i = name ? end - 1 : i + 1;
    } else if (char === '{') deepest = Math.max(deepest, ++depth);
    else if (char === '}') depth = Math.max(0, depth - 1);
  }
  return deepest;
}

/** True when a formula, as written, may be handed to MathJax at all. */
export function texWithinLimits(tex: string): boolean {
  const written = unwrapped(tex);
  return written.length <= TEX_LIMITS.formulaLength && texNesting(written) <= TEX_LIMITS.nesting;
}
