/*
 * Typesets TeX sources through typesetTex and checks both what is drawn and what is refused. The
 * first suite compares each formula's drawing with a stored snapshot, long outlines being reduced
 * to digests; the second builds sources by repetition and nesting to land on either side of the
 * bounds, then checks that declarations and labels do not pass between formulas. The module's
 * cache and its running glyph count outlive a single test, so the cache is cleared before each one
 * and the count is masked wherever drawings are compared.
 */
import { createHash } from 'crypto';

import { loggedLines } from '@test/logs';

import { TEX_LIMITS } from '../texLimits';

import { clearTexCache, TOO_LARGE, typesetTex, workMadeLast, type SvgShape } from './typeset';

// The drawing of each formula, as stored before MathJax's unused modules were
// stubbed out of the bundle: a change here means a stub reached a path that runs.
const FORMULAS: readonly (readonly [string, boolean])[] = [
  ['\\displaystyle{\\pi r^2}', false],
  ['\\frac{a+b}{c-d} = \\dfrac{1}{2} + \\tfrac{3}{4}', true],
  ['\\sqrt{x^2+y^2} + \\sqrt[3]{27}', false],
  ['x_{i}^{2} + a_{n+1} - e^{-x^2}', false],
  ['\\alpha\\beta\\gamma\\delta\\epsilon\\varepsilon\\theta\\lambda\\mu\\sigma\\phi\\varphi\\omega\\Gamma\\Delta\\Theta\\Lambda\\Sigma\\Phi\\Omega', false],
  ['a \\times b \\div c \\pm d \\mp e \\cdot f \\leq g \\geq h \\neq i \\approx j \\equiv k \\propto l \\in m \\subset n \\cup o \\cap p \\to q \\Rightarrow r \\infty', false],
  ['\\sum_{i=1}^{n} i^2 = \\frac{n(n+1)(2n+1)}{6}', true],
  ['\\int_0^\\infty e^{-x}\\,dx \\quad \\iint_D f \\quad \\oint_C g \\quad \\prod_{k=1}^{n} k', true],
  ['\\lim_{x \\to 0} \\frac{\\sin x}{x} = 1', true],
  ['\\textstyle\\sum_{i=1}^{n} a_i \\quad \\max_{x} f(x)', false],
  ['\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix} \\begin{bmatrix} 1 & 0 \\\\ 0 & 1 \\end{bmatrix} \\begin{vmatrix} x & y \\\\ z & w \\end{vmatrix}', true],
  ['\\begin{matrix} 1 & 2 & 3 \\\\ 4 & 5 & 6 \\end{matrix} \\begin{Vmatrix} a \\end{Vmatrix} \\begin{Bmatrix} b \\end{Bmatrix}', true],
  ['\\begin{aligned} x + y &= 5 \\\\ 2x - y &= 1 \\end{aligned}', true],
  ['\\begin{align} a &= b + c \\\\ d &= e \\end{align}', true],
  ['\\begin{cases} x^2 & x \\geq 0 \\\\ -x & x < 0 \\end{cases}', true],
  ['\\begin{array}{lcr} 1 & 2 & 3 \\\\ \\hline a & b & c \\end{array}', true],
  ['\\begin{gather} a = 1 \\\\ b = 2 \\end{gather} \\begin{split} x &= y \\end{split}', true],
  ['\\text{if } x > 0 \\text{ then } \\mathrm{d}x \\quad \\textbf{bold} \\quad \\mathit{it}', false],
  ['\\hat{a} \\bar{b} \\vec{c} \\dot{d} \\ddot{e} \\tilde{f} \\widehat{xyz} \\overline{AB} \\underline{CD} \\acute{g} \\breve{h} \\check{i}', false],
  ['\\left( \\frac{a}{b} \\right) \\left[ \\frac{1}{2} \\right] \\left\\{ x \\right\\} \\left| y \\right| \\left\\langle z \\right\\rangle \\left. \\frac{d}{dx} \\right|_{0}', true],
  ['\\left( \\begin{matrix} 1 \\\\ 2 \\\\ 3 \\\\ 4 \\end{matrix} \\right) \\bigl( \\Bigl( \\biggl( \\Biggl(', true],
  ['\\mathbb{R} \\mathbb{N} \\mathbb{Z} \\mathbb{Q} \\mathbb{C}', false],
  ['\\overbrace{a+b}^{n} \\underbrace{c+d}_{m} \\xrightarrow{f} \\overset{def}{=} \\underset{x}{\\arg} \\stackrel{?}{=}', true],
  ['\\binom{n}{k} \\dbinom{n}{2} \\operatorname{lcm}(a,b) \\log_2 x \\ln y \\sin^2\\theta + \\cos^2\\theta', false],
  ['\\angle ABC = 90^\\circ \\quad \\triangle PQR \\cong \\triangle XYZ \\quad AB \\parallel CD \\perp EF', false],
  ['\\because \\therefore \\nexists \\forall x \\exists y \\neg p \\land q \\lor r \\implies s \\iff t', false],
  ['\\boxed{42} \\quad \\tag{1} x', true],
  ['a \\mod b \\quad a \\bmod b \\quad a \\pmod{n} \\quad \\gcd(a,b)', false],
  ['\\frac{\\partial f}{\\partial x} \\nabla \\cdot \\vec{F} \\hbar \\ell \\Re \\Im \\aleph', false],
  ['1{,}000 \\; 2\\! 3 \\: 4 \\, 5 \\qquad 6 \\ 7 \\hspace{1em} 8 \\phantom{9} 0', false],
  ['\\color{red}{x}', false],
  ['\\mathfrak{A} \\mathcal{B} \\mathbf{y} \\mathsf{z} \\mathtt{w} \\pmb{v} \\mathrm{\\Sigma}', false],
  ["f'(x) \\sideset{_a}{^b}\\sum_{i} x_i \\not= \\fbox{z} \\smash{y} \\mathop{op}\\limits_{k} \\mathchoice{D}{T}{S}{SS}", true],
  ['\\sqrt{\\frac{\\left(\\sum_{k=0}^{\\infty} x^k\\right)^{2}}{\\displaystyle\\int_a^b g}} \\Bigg\\| \\rbrace \\lceil x \\rceil \\lfloor y \\rfloor', true],
  ['\\text{Ünïcode é ß – “quotes”} \\; ∑ → ≤ ⨀ 😀 中', false],
  // Errors are drawn too.
  ['a+\\foo', false],
  ['\\frac{a}{', false],
  ['\\left( x', true],
  ['\\begin{pmatrix} a \\end{bmatrix}', true],
  ['x^1^2', false],
  ['\\href{https://x.example}{tap}', false],
  ['\\mathfrak{A} \\mathcal{B} \\mathscr{C} \\boldsymbol{x} \\mathbf{y} \\mathsf{z} \\mathtt{w}', false],
];

// Outlines stand in the snapshot as a digest: any change to one still shows.
// Glyph ids carry a count of formulas typeset so far, which depends on which tests run.
function digestPaths(shape: SvgShape): SvgShape {
  // Attributes go into a new object, so the shape typesetTex returned keeps its full outlines.
  const attrs: Record<string, string> = {};
  for (const [name, value] of Object.entries(shape.attrs)) {
    // An outline "M0 0" becomes "4:" and the first 16 hex digits of its SHA-256. The else branch
    // masks the count in ids and in references to them alike, so "MJX-12-A" becomes "MJX-n-A" and
    // "#MJX-12-A" becomes "#MJX-n-A"; masking just one of the two would make a reference in the
    // snapshot differ from the id it points to.
    if (name === 'd') attrs.d = `${value.length}:${createHash('sha256').update(value).digest('hex').slice(0, 16)}`;
    else attrs[name] = name === 'id' || name === 'href' ? value.replace(/^(#?MJX-)\d+-/, '$1n-') : value;
  }
  // Recursion is needed because outlines and ids may sit at any depth of the tree.
  return { ...shape, attrs, children: shape.children.map(digestPaths) };
}

// MathJax's set-up comes with the first formula; made here, outside any one test's time limit.
beforeAll(() => {
  typesetTex('x', false);
  clearTexCache();
}, 120_000);

describe('typesetTex', () => {
  beforeEach(() => clearTexCache());

  // Jest keys a snapshot by the test's title, which holds the source and the display flag. Editing
  // either in FORMULAS therefore starts a new snapshot instead of comparing with the old one.
  it.each(FORMULAS)('draws %s (display %p) as before', (tex, display) => {
    const formula = typesetTex(tex, display);
    // Fields other than the shapes are compared as they are, so for a source that fails, the error
    // is part of what is stored.
    expect({ ...formula, shapes: formula.shapes.map(digestPaths) }).toMatchSnapshot();
  });
});

/** `open` k times around `inner`, each closed by `close`. */
const nest = (open: string, close: string, k: number, inner = 'x') => open.repeat(k) + inner + close.repeat(k);

/** Operators \a, \b, ... each made of `copies` of the one before; the last is used. */
function operatorChain(depth: number, copies: number): string {
  // One letter per level, so depth must lie between 1 and 10.
  const names = 'abcdefghij';
  let tex = '\\DeclareMathOperator{\\a}{x}';
  // Each level multiplies the last by `copies`, so the final operator expands to copies^(depth-1)
  // x's. With depth 3 and copies 2, \a is x, \b is \a\a, \c is \b\b, and the closing \c gives 4.
  for (let i = 1; i < depth; i++) tex += `\\DeclareMathOperator{\\${names[i]}}{${`\\${names[i - 1]}`.repeat(copies)}}`;
  return `${tex}\\${names[depth - 1]}`;
}

/**
 * With the count masked, two typesettings of one source compare equal as strings. Width and error
 * are left out.
 */
const glyphsOf = (tex: string) => JSON.stringify(typesetTex(tex, false).shapes).replace(/MJX-\d+-/g, 'MJX-n-');

describe('what one formula may make', () => {
  beforeEach(() => clearTexCache());

  // Short sources whose drawing doubles with each level, or that never end.
  it.each([
    ['\\pmb nested 14 deep', nest('\\pmb{', '}', 14)],
    ['\\pmb nested 20 deep', nest('\\pmb{', '}', 20)],
    ['\\pmb 3 deep around a long text', nest('\\pmb{', '}', 3, `\\text{${'a'.repeat(400)}}`)],
    ['a chain of declared operators 8 deep, two copies each', operatorChain(8, 2)],
    ['a chain 6 deep, eight copies each', operatorChain(6, 8)],
    ['an operator declared as itself', '\\DeclareMathOperator{\\a}{\\a}\\a'],
    ['\\pmb inside \\operatorname inside \\rlap', nest('\\rlap{\\operatorname{\\pmb{', '}}}', 8)],
    // Few nodes, but each arrow stretched over another visits its inside again.
    ['\\xleftarrow nested 24 deep', nest('\\xleftarrow{', '}', 24)],
  ])('refuses %s: no drawing, however short the source', (_case, tex) => {
    // The refusal must come back as a result, not as an exception, even for the operator that
    // expands to itself without end.
    expect(typesetTex(tex, true)).toMatchObject({ shapes: [], width: 0, error: TOO_LARGE });
    // The pattern takes any one-word bound, since these sources need not all pass the same one.
    expect(loggedLines('warn')).toContainEqual([expect.stringMatching(/^\[Math\] TeX not typeset: past the bound on \w+/)]);
  });

  // The last value is the number of x's expected. Each \pmb doubles its content, so 4 levels give
  // 2^4 = 16, while the 14 levels refused above would give 16384. The chain gives 2^3 = 8.
  it.each([
    ['\\pmb nested 4 deep', nest('\\pmb{', '}', 4), 16],
    ['\\rlap nested 24 deep', nest('\\rlap{', '}', 24), 1],
    ['\\operatorname nested 24 deep', nest('\\operatorname{', '}', 24), 1],
    ['a chain of declared operators 4 deep, two copies each', operatorChain(4, 2), 8],
  ])('typesets %s whole, within the bound on work', (_case, tex, copies) => {
    const formula = typesetTex(tex, true);
    expect(formula.error).toBeUndefined();
    // This reads the work of the latest typesetting, so no other typesetTex call may come between
    // it and the one measured.
    expect(workMadeLast()).toBeLessThanOrEqual(TEX_LIMITS.work);
    // Every copy of the x is drawn (a glyph used once per copy).
    expect(JSON.stringify(formula.shapes).match(/"tag":"use"/g)).toHaveLength(copies);
  });

  // Rows are joined by TeX's double backslash with none after the last, so no empty row is added
  // at the end.
  const rows = (count: number, row: (i: number) => string) => Array.from({ length: count }, (_, i) => row(i)).join('\\\\');
  const identity = (i: number) => ['(a+b)^2 &= a^2+2ab+b^2', 'a^3-b^3 &= (a-b)(a^2+ab+b^2)', 'a^2-b^2 &= (a-b)(a+b)'][i % 3];
  // Working up to the length bound: many parts, each costing what a letter costs.
  it.each([
    ['aligned identities, 17 rows', `\\begin{aligned}${rows(17, identity)}\\end{aligned}`],
    ['aligned working dense in powers, 14 rows', `\\begin{aligned}${rows(14, () => '(a+b)^3 &= a^3+3a^2b+3ab^2+b^3')}\\end{aligned}`],
    ['cases, 22 rows', `f(x)=\\begin{cases}${rows(22, (i) => `x^{${i}}+${i} & x<${i}`)}\\end{cases}`],
    ['a matrix of 20 rows', `\\begin{pmatrix}${rows(20, (i) => `a_{${i}1}&a_{${i}2}&a_{${i}3}`)}\\end{pmatrix}`],
    ['x+x+… to the length bound', `${'x+'.repeat(249)}x`],
  ])('typesets %s', (_case, tex) => {
    // The lower limit keeps these cases long enough to mean something if a row is shortened; the
    // upper one ensures length alone is no ground for refusal.
    expect(tex.length).toBeGreaterThan(390);
    expect(tex.length).toBeLessThanOrEqual(TEX_LIMITS.formulaLength);
    expect(typesetTex(tex, true).error).toBeUndefined();
  });

  // These come to 41 × 12 = 492 and 38 × 13 = 494 characters, shorter than the 499 of the x+x+…
  // case that is typeset, so it is the work that refuses them, as the exact log message confirms.
  it.each([
    // Each \cfrac is a styled, padded group of its own, which costs more to lay out.
    ['\\cfrac side by side to the length bound', '\\cfrac{x}{y}'.repeat(41)],
    ['\\dbinom side by side', '\\dbinom{x}{y}'.repeat(38)],
  ])('refuses %s past the bound on work', (_case, tex) => {
    expect(typesetTex(tex, true)).toMatchObject({ shapes: [], error: TOO_LARGE });
    expect(loggedLines('warn')).toContainEqual(['[Math] TeX not typeset: past the bound on work']);
  });

  // A number of 400 nines is beyond the largest double, about 1.8e308, and becomes Infinity when
  // parsed.
  it.each([
    ['\\hspace', `\\hspace{${'9'.repeat(400)}em}x`],
    ['\\kern', `a\\kern${'9'.repeat(400)}em b`],
    ['\\rule', `\\rule{${'9'.repeat(400)}em}{1em}`],
  ])('refuses a dimension that overflows (%s) as it refuses a formula past a bound', (_case, tex) => {
    expect(typesetTex(tex, false)).toMatchObject({ width: 0, shapes: [], error: TOO_LARGE });
    expect(loggedLines('warn')).toContainEqual(['[Math] TeX not typeset: a dimension overflows']);
  });

  it('keeps an operator declared in one formula out of the next', () => {
    // The width is taken before \frac is redeclared, to give the later typesetting something to
    // match.
    const half = typesetTex('\\frac{1}{2}', true);
    expect(typesetTex('\\DeclareMathOperator{\\frac}{7}\\frac{1}{2}', true).error).toBeUndefined();
    expect(typesetTex('\\DeclareMathOperator{\\Tr}{Tr}\\Tr A', true).error).toBeUndefined();
    // The same \frac source was typeset above, so without clearing, its earlier result could
    // answer and hide a leaked declaration.
    clearTexCache();
    expect(typesetTex('\\frac{1}{2}', true).width).toBe(half.width);
    expect(typesetTex('\\Tr A', true).error).toBe('Undefined control sequence \\Tr');
  });

  it('keeps a label of one formula out of a reference in the next', () => {
    // This is how a reference to an undefined label is drawn. If the label tagged 7 below were
    // kept, the second \ref{a} would differ from it.
    const unknown = glyphsOf('\\ref{a}');
    clearTexCache();
    typesetTex('x \\tag{7} \\label{a}', true);
    expect(glyphsOf('\\ref{a}')).toBe(unknown);
  });
});
