// Splits a prepared text into what the typesetter draws: plain text runs,
// line breaks and formulas. Markup from the server is never passed on: tags
// other than "<br/>" are dropped with their text kept (a paragraph's or list
// item's edge ends the row), entities decoded. Every scan here is linear in
// the text: a server text must not be able to make it quadratic.

import { unwrapped } from './texLimits';

export type MathSegment =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | {
      kind: 'math';
      tex: string;
      display: boolean;
      /** The formula as written, delimiters included, for drawing it as text. */
      source: string;
    };

const DELIMITERS = [
  { open: '$$', close: '$$', display: true },
  { open: '\\[', close: '\\]', display: true },
  { open: '\\(', close: '\\)', display: false },
  { open: '$', close: '$', display: false },
] as const;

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

/**
 * indexOf for searches whose start only moves forward: the last answer is
 * kept while it still lies ahead, so a whole pass costs one scan of the text.
 */
function forwardFinder(text: string, needle: string): (from: number) => number {
  let asked = -1;
  let found = -1;
  return (at) => {
    // The first match at or after `asked` is also the first at or after any `at` up to it.
    if (asked >= 0 && at >= asked && (found < 0 || at <= found)) return found;
    asked = at;
    found = text.indexOf(needle, at);
    return found;
  };
}

const isBlank = (char: string) => /\s/.test(char);
const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
const isWordChar = (code: number) => isLetter(code) || (code >= 48 && code <= 57) || code === 95;

/** Every "<!-- ... -->" and every tag ("<" or "</", a letter, up to ">") goes; the rest stays. */
function dropTags(html: string): string {
  if (!html.includes('<')) return html;
  const nextClose = forwardFinder(html, '>');
  const nextCommentEnd = forwardFinder(html, '-->');
  let out = '';
  let kept = 0;
  let i = html.indexOf('<');
  while (i >= 0) {
    let end = -1;
    if (html.startsWith('<!--', i)) {
      const close = nextCommentEnd(i + 4);
      if (close >= 0) end = close + 3;
    } else {
      const nameAt = html.charCodeAt(i + 1) === 47 /* / */ ? i + 2 : i + 1;
      if (isLetter(html.charCodeAt(nameAt))) {
        const close = nextClose(nameAt);
        if (close >= 0) end = close + 1;
      }
    }
    if (end >= 0) {
      out += html.slice(kept, i);
      kept = end;
      i = html.indexOf('<', end);
    } else {
      i = html.indexOf('<', i + 1);
    }
  }
  return out + html.slice(kept);
}

// Paragraphs and list items end a row, so their words do not run together;
// the line breaks and blanks of the HTML source around them add none.
const BLOCK_NAMES = ['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'tr', 'table', 'blockquote'];

/** The end of a block tag ("<p ...>", "</li>") starting at `at`, or -1. */
function blockTagEnd(html: string, at: number, nextClose: (from: number) => number): number {
  const nameAt = html.charCodeAt(at + 1) === 47 ? at + 2 : at + 1;
  for (const name of BLOCK_NAMES) {
    if (html.substr(nameAt, name.length).toLowerCase() !== name) continue;
    if (isWordChar(html.charCodeAt(nameAt + name.length))) continue;
    const close = nextClose(nameAt + name.length);
    return close < 0 ? -1 : close + 1;
  }
  return -1;
}

type Piece = { kind: 'text'; text: string } | { kind: 'break' } | { kind: 'block' };

/** The text cut at line breaks and at runs of blanks and breaks that hold a block tag. */
function pieces(html: string): Piece[] {
  const out: Piece[] = [];
  const nextClose = forwardFinder(html, '>');
  let text = '';
  // A run of blanks, breaks and block tags, kept apart until it is known to hold a block tag.
  let run: Piece[] = [];
  let runHasBlock = false;
  const endRun = () => {
    if (runHasBlock) {
      if (text) out.push({ kind: 'text', text });
      text = '';
      out.push({ kind: 'block' });
    } else {
      for (const piece of run) {
        if (piece.kind === 'text') text += piece.text;
        else {
          if (text) out.push({ kind: 'text', text });
          text = '';
          out.push(piece);
        }
      }
    }
    run = [];
    runHasBlock = false;
  };
  let i = 0;
  while (i < html.length) {
    const char = html[i];
    if (char === '<') {
      if (html.startsWith(BREAK, i)) {
        run.push({ kind: 'break' });
        i += BREAK.length;
        continue;
      }
      const end = blockTagEnd(html, i, nextClose);
      if (end >= 0) {
        runHasBlock = true;
        i = end;
        continue;
      }
    } else if (isBlank(char)) {
      const last = run.at(-1);
      if (last?.kind === 'text') last.text += char;
      else run.push({ kind: 'text', text: char });
      i++;
      continue;
    }
    if (run.length || runHasBlock) endRun();
    text += char;
    i++;
  }
  endRun();
  if (text) out.push({ kind: 'text', text });
  return out;
}

function pushText(segments: MathSegment[], html: string): void {
  for (const piece of pieces(html)) {
    if (piece.kind === 'break') segments.push({ kind: 'break' });
    else if (piece.kind === 'block') {
      if (segments.length && segments[segments.length - 1].kind !== 'break') segments.push({ kind: 'break' });
    } else {
      const text = decodeEntities(dropTags(piece.text));
      if (text) segments.push({ kind: 'text', text });
    }
  }
}

type Found = { start: number; end: number; tex: string; display: boolean; open: string; close: string };

/** Finds formulas from left to right; each delimiter's next opening is looked up once per pass. */
function formulaFinder(text: string): (from: number) => Found | undefined {
  const finders = DELIMITERS.map((delimiter) => ({
    ...delimiter,
    nextOpen: forwardFinder(text, delimiter.open),
    nextClose: forwardFinder(text, delimiter.close),
  }));
  return (from) => {
    let best: Found | undefined;
    for (const { open, close, display, nextOpen, nextClose } of finders) {
      const start = nextOpen(from);
      if (start < 0 || (best && start >= best.start)) continue;
      const closeAt = nextClose(start + open.length);
      if (closeAt < 0) continue;
      const tex = text.slice(start + open.length, closeAt);
      if (!tex.trim()) continue;
      best = { start, end: closeAt + close.length, tex, display, open, close };
    }
    return best;
  };
}

/** The delimited formulas of a text, left to right, their TeX with entities decoded. */
export function findFormulas(text: string): { start: number; end: number; tex: string; display: boolean }[] {
  const next = formulaFinder(text);
  const found = [];
  for (let formula = next(0); formula; formula = next(formula.end)) {
    found.push({ start: formula.start, end: formula.end, tex: decodeEntities(formula.tex), display: formula.display });
  }
  return found;
}

/** Formulas between $...$ or \(...\) (inline) and $$...$$ or \[...\] (displayed); the rest is text. */
export function splitMathText(prepared: string): MathSegment[] {
  const segments: MathSegment[] = [];
  const next = formulaFinder(prepared);
  let at = 0;
  for (let formula = next(at); formula; formula = next(at)) {
    pushText(segments, prepared.slice(at, formula.start));
    // A line break inside a formula is only a blank to TeX.
    const tex = decodeEntities(formula.tex.split(BREAK).join(' '));
    // The source as the server wrote it: without the \displaystyle the preparation wrapped around $X$.
    const written = formula.open.startsWith('$') ? unwrapped(tex) : tex;
    segments.push({ kind: 'math', tex, display: formula.display, source: `${formula.open}${written}${formula.close}` });
    at = formula.end;
  }
  pushText(segments, prepared.slice(at));
  return segments;
}
