// How much TeX one text may have typeset. Typesetting runs on the JS thread
// while the question draws, and its cost grows with the formula (faster than
// linearly for deep nesting), so a broken or hostile text must not freeze the
// player. The numbers are measured: docs/tex-limits.md, scripts/bench-tex.mjs.

export const TEX_LIMITS = {
  /** Characters of one formula, as written. */
  formulaLength: 500,
  /** Formulas typeset in one text. */
  formulasPerText: 30,
  /** Characters of all formulas typeset in one text. */
  texPerText: 500,
  /** Groups, \left...\right pairs and environments inside one another. */
  nesting: 24,
} as const;

const WRAPPED = /^\\displaystyle\{([\s\S]*)\}$/;

/** The formula as written: the \displaystyle the preparation wraps around $X$ costs next to nothing. */
export const unwrapped = (tex: string) => WRAPPED.exec(tex)?.[1] ?? tex;

export const texLength = (tex: string) => unwrapped(tex).length;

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

/** True when one formula may be typeset at all, whatever else its text holds. */
export function texWithinLimits(tex: string): boolean {
  const written = unwrapped(tex);
  return written.length <= TEX_LIMITS.formulaLength && texNesting(written) <= TEX_LIMITS.nesting;
}

/**
 * Which of a text's formulas are typeset, in order: each within the limits of
 * one formula, while the text's count and characters last. The others are
 * drawn as their source.
 */
export function planFormulas(texts: readonly string[]): boolean[] {
  let count = 0;
  let characters = 0;
  return texts.map((tex) => {
    if (count >= TEX_LIMITS.formulasPerText || !texWithinLimits(tex)) return false;
    const length = texLength(tex);
    if (characters + length > TEX_LIMITS.texPerText) return false;
    count++;
    characters += length;
    return true;
  });
}
