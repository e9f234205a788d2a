// Commands that would put links, classes, styles, raw characters or MathML
// attributes into a formula. Their packages are not loaded; `\mmlToken` comes
// with the base package (its own macros use it), so it is refused in the source.
const REFUSED: ReadonlySet<string> = new Set([
  'href', 'class', 'style', 'cssId', 'unicode', 'html', 'mmlToken', 'require', 'data', 'bbox', 'texttip',
  'mathtip', 'toggle',
]);

const CONTROL_SEQUENCE = /\\([a-zA-Z]+|.)/g;

/** The first refused command in a TeX source, as "\name", or undefined. */
export function refusedCommand(tex: string): string | undefined {
  for (const match of tex.matchAll(CONTROL_SEQUENCE)) {
    if (REFUSED.has(match[1])) return `\\${match[1]}`;
  }
  return undefined;
}
