// A question text as one line of plain text, for list cards that show a title
// in a few lines: tags become blanks (so paragraphs don't run together),
// blanks collapse, and TeX turns into readable text. Entities stay as written.

import { CUT_MARK } from '@/views/html/parse';

import { hasMath } from './mathContent';
import { findFormulas } from './segments';
import { texWithinLimits } from './texLimits';

/** More than any card shows in its few lines; the rest is never looked at. */
const TITLE_LENGTH = 400;

/**
 * Keyed by the name without its backslash. The punctuation keys serve escapes such as \, and \%,
 * which readName returns as a single character. An empty value, as for \!, makes the command
 * vanish.
 */
const SYMBOLS: Readonly<Record<string, string>> = {
  alpha: 'α', beta: 'β', gamma: 'γ', delta: 'δ', epsilon: 'ε', varepsilon: 'ε', zeta: 'ζ', eta: 'η', theta: 'θ',
  vartheta: 'ϑ', iota: 'ι', kappa: 'κ', lambda: 'λ', mu: 'μ', nu: 'ν', xi: 'ξ', pi: 'π', rho: 'ρ', sigma: 'σ',
  tau: 'τ', upsilon: 'υ', phi: 'φ', varphi: 'φ', chi: 'χ', psi: 'ψ', omega: 'ω', Gamma: 'Γ', Delta: 'Δ',
  Theta: 'Θ', Lambda: 'Λ', Xi: 'Ξ', Pi: 'Π', Sigma: 'Σ', Phi: 'Φ', Psi: 'Ψ', Omega: 'Ω',
  times: '×', div: '÷', pm: '±', mp: '∓', cdot: '·', ast: '∗', leq: '≤', le: '≤', geq: '≥', ge: '≥', neq: '≠',
  ne: '≠', approx: '≈', equiv: '≡', sim: '∼', cong: '≅', propto: '∝', infty: '∞', int: '∫', iint: '∬', oint: '∮',
  sum: 'Σ', prod: '∏', partial: '∂', nabla: '∇', to: '→', rightarrow: '→', leftarrow: '←', Rightarrow: '⇒',
  Leftarrow: '⇐', implies: '⇒', iff: '⇔', leftrightarrow: '↔', Leftrightarrow: '⇔', in: '∈', notin: '∉',
  subset: '⊂', subseteq: '⊆', supset: '⊃', cup: '∪', cap: '∩', emptyset: '∅', angle: '∠', triangle: '△',
  parallel: '∥', perp: '⊥', therefore: '∴', because: '∵', forall: '∀', exists: '∃', neg: '¬', land: '∧',
  lor: '∨', ldots: '…', cdots: '⋯', dots: '…', prime: '′', circ: '∘', degree: '°', hbar: 'ħ', ell: 'ℓ',
  langle: '⟨', rangle: '⟩', lceil: '⌈', rceil: '⌉', lfloor: '⌊', rfloor: '⌋', mid: '|', vert: '|', '%': '%',
  '$': '$', '{': '{', '}': '}', '&': '&', '#': '#', _: '_', ',': ' ', ';': ' ', ':': ' ', '!': '', ' ': ' ',
  quad: ' ', qquad: ' ', '\\': ' ',
};

/** Names written as words: \sin x reads "sin x". */
const WORDS = new Set([
  'sin', 'cos', 'tan', 'cot', 'sec', 'csc', 'log', 'ln', 'lg', 'exp', 'lim', 'max', 'min', 'sup', 'inf', 'det',
  'gcd', 'lcm', 'deg', 'arg', 'dim', 'mod', 'bmod', 'sinh', 'cosh', 'tanh', 'arcsin', 'arccos', 'arctan',
]);

/** Commands that only set style, size or spacing: their argument (if any) reads as it is. */
const SILENT = new Set([
  'displaystyle', 'textstyle', 'scriptstyle', 'left', 'right', 'big', 'Big', 'bigg', 'Bigg', 'bigl', 'bigr',
  'Bigl', 'Bigr', 'biggl', 'biggr', 'limits', 'nolimits', 'hline', 'middle',
]);
/**
 * The argument is read out and the command itself dropped, so \vec{v} reads "v".
 */
const WRAPPERS = new Set([
  'text', 'mathrm', 'mathbf', 'mathit', 'mathsf', 'mathtt', 'mathcal', 'mathbb', 'mathfrak', 'boldsymbol', 'pmb',
  'textbf', 'textit', 'operatorname', 'mbox', 'overline', 'underline', 'vec', 'hat', 'bar', 'tilde', 'dot',
  'ddot', 'widehat', 'widetilde', 'boxed', 'fbox', 'mathop', 'overbrace', 'underbrace', 'phantom',
]);
/**
 * Environments not listed here, such as array, put a blank at both ends instead of brackets.
 */
const BRACKETS: Readonly<Record<string, [string, string]>> = {
  pmatrix: ['(', ')'], bmatrix: ['[', ']'], Bmatrix: ['{', '}'], vmatrix: ['|', '|'], Vmatrix: ['‖', '‖'],
};

/**
 * Digits are paired by position with the string of raised ones. The ring maps to a degree sign, so
 * 90^\circ reads 90°.
 */
const SUPERSCRIPTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([...'0123456789'].map((digit, i) => [digit, '⁰¹²³⁴⁵⁶⁷⁸⁹'[i]])),
  '+': '⁺', '-': '⁻', '=': '⁼', '(': '⁽', ')': '⁾', n: 'ⁿ', i: 'ⁱ', '∘': '°', '′': '′',
};
/**
 * Letters have no entry, so x_i keeps its mark and stays "x_i".
 */
const SUBSCRIPTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([...'0123456789'].map((digit, i) => [digit, '₀₁₂₃₄₅₆₇₈₉'[i]])),
  '+': '₊', '-': '₋', '=': '₌', '(': '₍', ')': '₎',
};

/**
 * Raises or lowers the text completely or not at all: one character without an entry sends the
 * whole text back behind its mark. "-1" becomes "⁻¹", but "x+1" becomes "^(x+1)". An empty text
 * gives nothing, not even the mark.
 */
function shifted(text: string, map: Readonly<Record<string, string>>, mark: string): string {
  const plain = text.trim();
  let out = '';
  for (const char of plain) {
    const mapped = map[char];
    // Spreading counts code points, so a single character outside the basic plane also goes
    // without brackets.
    if (mapped === undefined) return [...plain].length === 1 ? `${mark}${plain}` : `${mark}(${plain})`;
    out += mapped;
  }
  return out;
}

/** A fraction's or root's part, in brackets unless it is one token. */
const part = (text: string) => (/^[\p{L}\p{N}.]+$/u.test(text.trim()) ? text.trim() : `(${text.trim()})`);

/** TeX of a formula within the limits (so its nesting is shallow) as readable text. */
export function texToText(tex: string): string {
  // The one cursor shared by the nested readers below. Each reader leaves it just behind what it
  // consumed, so the order of their calls decides which part of the TeX each gets.
  let i = 0;
  const readGroup = (): string => {
    // After "{": up to the matching "}".
    let out = '';
    while (i < tex.length && tex[i] !== '}') out += readItem();
    // Steps over the closing brace. In an unclosed group it moves past the end instead, which the
    // other readers take as the end of input.
    i++;
    return out;
  };
  const readName = (): string => {
    const start = i;
    while (i < tex.length && /[a-zA-Z]/.test(tex[i])) i++;
    // A name that does not start with a letter is exactly one character, as in \, or \\.
    if (i === start && i < tex.length) i++;
    return tex.slice(start, i);
  };
  const readArgument = (): string => {
    while (tex[i] === ' ') i++;
    if (i >= tex.length) return '';
    if (tex[i] === '{') {
      i++;
      return readGroup();
    }
    // Without braces the argument is a single item, as in TeX: x^23 reads "x²3".
    return readItem();
  };
  const readOptional = (): string | undefined => {
    if (tex[i] !== '[') return undefined;
    const end = tex.indexOf(']', i);
    // With no closing bracket the cursor stays put, so the "[" is read as ordinary input.
    if (end < 0) return undefined;
    const inner = tex.slice(i + 1, end);
    i = end + 1;
    // The nested call has its own cursor, so it cannot disturb this one.
    return texToText(inner);
  };
  const readCommand = (): string => {
    const name = readName();
    if (name === 'frac' || name === 'dfrac' || name === 'tfrac' || name === 'cfrac') {
      // The numerator has to be read first, since the second call continues where this one
      // stopped.
      const top = readArgument();
      return `${part(top)}/${part(readArgument())}`;
    }
    if (name === 'binom' || name === 'dbinom') {
      const top = readArgument();
      return `C(${top.trim()}, ${readArgument().trim()})`;
    }
    if (name === 'sqrt') {
      const index = readOptional();
      const root = `√${part(readArgument())}`;
      return index ? `${shifted(index, SUPERSCRIPTS, '^')}${root}` : root;
    }
    if (name === 'begin' || name === 'end') {
      const env = readArgument().trim();
      // An array's column specification, such as {cc}, would otherwise show up as text.
      if (name === 'begin' && env === 'array') readArgument();
      const brackets = BRACKETS[env];
      return brackets ? brackets[name === 'begin' ? 0 : 1] : ' ';
    }
    if (WRAPPERS.has(name)) return readArgument();
    if (name === 'color') {
      // Takes only the colour's name; in \color{red}{x} the group after it is read as ordinary
      // input and gives "x".
      readArgument();
      return '';
    }
    if (SILENT.has(name)) return '';
    // The blank in front keeps the word off what precedes it: 2\sin x reads "2 sin x". Surplus
    // blanks collapse at the end.
    if (WORDS.has(name)) return ` ${name}`;
    // An unknown command shows its bare name, so \foo reads "foo".
    return SYMBOLS[name] ?? name;
  };
  // Reads one unit at the cursor and moves at least one character on, which is what lets the loops
  // calling it come to an end.
  const readItem = (): string => {
    const char = tex[i];
    if (char === '\\') {
      i++;
      return readCommand();
    }
    i++;
    if (char === '{') return readGroup();
    if (char === '^') return shifted(readArgument(), SUPERSCRIPTS, '^');
    if (char === '_') return shifted(readArgument(), SUBSCRIPTS, '_');
    if (char === '&' || char === '~') return ' ';
    // A closing brace that no group consumed disappears.
    if (char === '}') return '';
    return char;
  };
  let out = '';
  while (i < tex.length) out += readItem();
  return out.replace(/\\\\/g, ' ').replace(/\s+/g, ' ').trim();
}

// Tags, comments and line breaks become blanks.
const TAG = /<!--[^]*?-->|<\/?[a-zA-Z][^<>]*>/g;

/** HTML as plain text on one line, TeX written out, none of it cut. */
function plainLine(html: string): string {
  const source = html.replace(TAG, ' ');
  let text = source;
  if (hasMath(source)) {
    text = '';
    let at = 0;
    for (const formula of findFormulas(source)) {
      const written = texWithinLimits(formula.tex) ? texToText(formula.tex) : formula.tex;
      text += `${source.slice(at, formula.start)} ${written} `;
      at = formula.end;
    }
    text += source.slice(at);
  }
  return text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/ ([,.;:?!)\]])/g, '$1')
    .replace(/([([]) /g, '$1');
}

/** A question's HTML as plain text on one line, TeX written out. */
export function plainTitle(html: string | undefined): string {
  const line = plainLine((html ?? '').slice(0, TITLE_LENGTH * 4));
  return line.length > TITLE_LENGTH ? `${line.slice(0, TITLE_LENGTH).trimEnd()}${CUT_MARK}` : line;
}

// Where one block ends and the next begins: a line break, a paragraph, a list item.
const BLOCK_BREAK = /<br\s*\/?>|<\/?(?:p|div|li|ul|ol|h[1-6]|blockquote|pre|table|tr)\b[^<>]*>/gi;

/** HTML as plain text in full, one line per block, TeX written out: for a text shown whole. */
export function plainParagraphs(html: string | null | undefined): string {
  return (html ?? '')
    .split(BLOCK_BREAK)
    .map(plainLine)
    .filter((line) => line !== '')
    .join('\n');
}
