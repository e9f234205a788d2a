// What the renderer decides before drawing: whether a text holds mathematics,
// the text handed to the typesetter, and the size formulas are drawn at.

const INLINE_DOLLARS = /\$[^$]+\$/;
const OPENING_DELIMITER = /\\[([]/;
const COMMANDS = /\\frac|\\sqrt|\\begin\{/;

/** True when the text holds TeX: $...$, an opening \( or \[, \frac, \sqrt or \begin{. */
export function hasMath(content: string | undefined): boolean {
  if (!content) return false;
  return INLINE_DOLLARS.test(content) || OPENING_DELIMITER.test(content) || COMMANDS.test(content);
}

const LINE_BREAK = /\r?\n/g;
// Blanks, an optional slash, blanks: written so that a long run of blanks is read once.
const BREAK_TAG = /<br\s*(?:\/\s*)?>/gi;
// A $$X$$ pair is taken whole first: read as two single pairs from the left, the
// text between two displayed formulas would be wrapped as a formula itself.
const DOLLAR_RUN = /(\$\$?)([^$]+)\1/g;

/** The text the typesetter gets: breaks as "<br/>", each $X$ as $\displaystyle{X}$, trimmed. */
export function prepareMathText(content: string | undefined): string {
  if (!content) return '';
  return content
    .replace(LINE_BREAK, '<br/>')
    .replace(BREAK_TAG, '<br/>')
    .replace(DOLLAR_RUN, (_run, dollars: string, inner: string) => `${dollars}\\displaystyle{${inner}}${dollars}`)
    .trim();
}

/** The size text runs and formulas are drawn at on the mathematics path. */
export function mathFontSize(fontSize: number, fontScale: number): number {
  return (fontSize + 2) / (fontScale > 0 ? fontScale : 1);
}
