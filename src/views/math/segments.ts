// Splits a prepared text into what the typesetter draws: plain text runs,
// line breaks and formulas. Markup from the server is never passed on: tags
// other than "<br/>" are dropped with their text kept (a paragraph's or list
// item's edge ends the row), entities decoded.

export type MathSegment =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'math'; tex: string; display: boolean };

const DELIMITERS = [
  { open: '$$', close: '$$', display: true },
  { open: '\\[', close: '\\]', display: true },
  { open: '\\(', close: '\\)', display: false },
  { open: '$', close: '$', display: false },
] as const;

const TAG = /<!--[\s\S]*?-->|<\/?[a-zA-Z][^>]*>/g;
const BREAK = '<br/>';

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ndash: '\u2013', mdash: '\u2014',
  hellip: '\u2026', times: '\u00d7', divide: '\u00f7', deg: '\u00b0', minus: '\u2212', le: '\u2264',
  ge: '\u2265', ne: '\u2260', plusmn: '\u00b1', rsquo: '\u2019', lsquo: '\u2018', rdquo: '\u201d',
  ldquo: '\u201c', middot: '\u00b7', rarr: '\u2192', larr: '\u2190',
};

const ENTITY = /&(#x[0-9a-f]+|#\d+|[a-z]+);/gi;

export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

// Paragraphs and list items end a row, so their words do not run together;
// the line breaks of the HTML source around them add none.
const BLOCK_TAGS = /(?:\s*(?:<br\/>\s*)*<\/?(?:p|div|li|ul|ol|h[1-6]|tr|table|blockquote)\b[^>]*>(?:\s*<br\/>)*\s*)+/gi;
const BLOCK_BREAK = '\u0000';

function pushText(segments: MathSegment[], html: string): void {
  const parts = html.replace(BLOCK_TAGS, BLOCK_BREAK).split(/(<br\/>|\u0000)/);
  for (const part of parts) {
    if (part === BREAK) segments.push({ kind: 'break' });
    else if (part === BLOCK_BREAK) {
      if (segments.length && segments[segments.length - 1].kind !== 'break') segments.push({ kind: 'break' });
    } else {
      const text = decodeEntities(part.replace(TAG, ''));
      if (text) segments.push({ kind: 'text', text });
    }
  }
}

function nextFormula(text: string, from: number) {
  let best: { start: number; end: number; tex: string; display: boolean } | undefined;
  for (const { open, close, display } of DELIMITERS) {
    const start = text.indexOf(open, from);
    if (start < 0 || (best && start >= best.start)) continue;
    const closeAt = text.indexOf(close, start + open.length);
    if (closeAt < 0) continue;
    const tex = text.slice(start + open.length, closeAt);
    if (!tex.trim()) continue;
    best = { start, end: closeAt + close.length, tex, display };
  }
  return best;
}

/** Formulas between $...$ or \(...\) (inline) and $$...$$ or \[...\] (displayed); the rest is text. */
export function splitMathText(prepared: string): MathSegment[] {
  const segments: MathSegment[] = [];
  let at = 0;
  for (let formula = nextFormula(prepared, at); formula; formula = nextFormula(prepared, at)) {
    pushText(segments, prepared.slice(at, formula.start));
    // A line break inside a formula is only a blank to TeX.
    const tex = decodeEntities(formula.tex.split(BREAK).join(' '));
    segments.push({ kind: 'math', tex, display: formula.display });
    at = formula.end;
  }
  pushText(segments, prepared.slice(at));
  return segments;
}
