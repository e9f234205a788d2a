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
  /** MathML nodes one formula makes. */
  nodes: 500,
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
 * The nodes a block of typesetting makes before it hands the JS thread back:
 * small formulas share a block, a large one has a block to itself.
 */
export const BLOCK_NODES = 60;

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
