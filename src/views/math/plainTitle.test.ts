/*
 * Pins down how question HTML becomes readable plain text in two forms: a single line of limited
 * length, and a full text with one line per block. Both write formulas out through the same TeX
 * reader, which is also tested on its own. The two differ in where they cut: the title limits its
 * input and its result, the paragraphs split at block tags and drop nothing but empty lines.
 */
import { plainParagraphs, plainTitle, texToText } from './plainTitle';

describe('plainTitle', () => {
  it.each([
    ['paragraphs and list items stay apart',
      '<p>Which of these is a <strong>prime</strong> number?</p><ul><li>Consider whole numbers only.</li><li>A prime has exactly <b>two</b> divisors.</li></ul>',
      'Which of these is a prime number? Consider whole numbers only. A prime has exactly two divisors.'],
    ['an inline formula written out', '<p>If $x^2 - 5x + 6 = 0$, which of these is a root?</p>', 'If x² - 5x + 6 = 0, which of these is a root?'],
    ['a displayed formula after a paragraph', '<p>Evaluate the integral</p>$$\\int_0^1 x^2\\,dx$$', 'Evaluate the integral ∫₀¹ x² dx'],
    ['a root between \\( \\)', '<p>The principal square root \\(\\sqrt{49}\\) equals</p>', 'The principal square root √49 equals'],
    ['fractions and a line break', 'Simplify the expression\n$\\frac{a^2 - b^2}{a - b}$ for $a \\neq b$.',
      'Simplify the expression (a² - b²)/(a - b) for a ≠ b.'],
    ['a matrix', '<p>Find the determinant of $\\begin{pmatrix} 2 & 1 \\\\ 1 & 3 \\end{pmatrix}$.</p>', 'Find the determinant of (2 1 1 3).'],
    ['a price is no formula', '<p>A pen costs $12 in all.</p>', 'A pen costs $12 in all.'],
    ['entities stay as written, blanks collapse', '<p>Tom &amp;\n\n  Jerry</p><br><p>&lt;b&gt;</p>', 'Tom &amp; Jerry &lt;b&gt;'],
    ['empty and absent texts', '', ''],
  ])('%s', (_case, html, title) => {
    expect(plainTitle(html)).toBe(title);
  });

  it('keeps a formula past the limits as written, and cuts a very long text with an ellipsis', () => {
    // The TeX reader would drop the braces and return just "x", so finding all of them in the
    // title shows that this formula bypassed it. Only the dollars go.
    const deep = `${'{'.repeat(100)}x${'}'.repeat(100)}`;
    expect(plainTitle(`a $${deep}$ b`)).toBe(`a ${deep} b`);
    // The 400 character limit falls after the 80th "word ", and the blank there is trimmed before
    // the ellipsis is added.
    expect(plainTitle(`<p>${'word '.repeat(1000)}</p>`)).toBe(`${'word '.repeat(80).trim()}…`);
    expect(plainTitle(undefined)).toBe('');
  });

  // A script is raised or lowered only if every character has such a form. "n" has one, giving
  // "ⁿ", but "i" has no subscript, so "i+1" stays whole in brackets as "_(i+1)". Blanks inside
  // brackets survive here, as in "( 1/2 )", because only the HTML functions remove them.
  it.each([
    ['\\alpha + \\beta \\leq \\pi r^2', 'α + β ≤ π r²'],
    ['\\sqrt[3]{27} = 3', '³√27 = 3'],
    ['x_{i+1} = x_i^{n}', 'x_(i+1) = x_iⁿ'],
    ['\\sin^2\\theta + \\cos^2\\theta = 1', 'sin²θ + cos²θ = 1'],
    ['\\text{if } x > 0 \\mathbf{y}', 'if x > 0 y'],
    ['\\left( \\frac{1}{2} \\right)^{-1}', '( 1/2 )⁻¹'],
    ['\\color{red}{x} \\foo', 'x foo'],
    ['e^{x+y_1}', 'e^(x+y₁)'],
  ])('writes %s as %s', (tex, text) => {
    expect(texToText(tex)).toBe(text);
  });
});

describe('plainParagraphs', () => {
  it.each([
    ['a line per paragraph and list item',
      '<p>Which of these is a <strong>prime</strong> number?</p><ul><li>Consider whole numbers only.</li><li>A prime has exactly <b>two</b> divisors.</li></ul>',
      'Which of these is a prime number?\nConsider whole numbers only.\nA prime has exactly two divisors.'],
    ['line breaks and headings end a line, empty blocks give none', '<h3>Note</h3><p></p>one<br/>two<BR>  <div> three </div>', 'Note\none\ntwo\nthree'],
    ['TeX written out in its own line', '<p>Evaluate the integral</p>$$\\int_0^1 x^2\\,dx$$', 'Evaluate the integral\n∫₀¹ x² dx'],
    ['plain text as it is, inner blanks collapsed', 'No   markup at all', 'No markup at all'],
    ['nothing', null, ''],
  ])('%s', (_case, html, text) => {
    // Null is read as the empty text, whose single empty line is filtered out before joining.
    expect(plainParagraphs(html)).toBe(text);
  });

  it('keeps a long text whole', () => {
    // 4999 characters, well past both the title's limit of 400 and the 1600 it reads of its input.
    const long = 'word '.repeat(1000).trim();
    expect(plainParagraphs(`<p>${long}</p>`)).toBe(long);
  });
});
