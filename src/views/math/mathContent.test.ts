/*
 * Pins down the path a question text takes to the typesetter. The raw text is first classified,
 * then rewritten with uniform break tags and wrapped dollar formulas, and only then cut into text,
 * break and formula segments. The table of segment cases skips the preparation and starts from
 * text as the splitter would receive it. The functions keep no state between calls, so the cases
 * can run in any order.
 */
import { hasMath, mathFontSize, prepareMathText } from './mathContent';
import { splitMathText } from './segments';

describe('classification and preparation', () => {
  // [case, content, goes to the typesetter, text the typesetter gets]
  it.each<[string, string, boolean, string]>([
    ['inline dollars', 'Area is $\\pi r^2$.', true, 'Area is $\\displaystyle{\\pi r^2}$.'],
    ['a line break with mathematics', 'Line one $x$\nline two', true, 'Line one $\\displaystyle{x}$<br/>line two'],
    ['a CRLF break', 'a $x$\r\nb', true, 'a $\\displaystyle{x}$<br/>b'],
    ['a line break without mathematics', 'Line one\nline two', false, ''],
    ['a price', 'It costs $5 only.', false, ''],
    ['two prices', 'From $5 to $9', true, 'From $\\displaystyle{5 to }$9'],
    ['\\sqrt without delimiters', 'Find \\sqrt{16}', true, 'Find \\sqrt{16}'],
    ['\\frac without delimiters', '\\frac{1}{2} of it', true, '\\frac{1}{2} of it'],
    ['\\begin{', '\\begin{matrix}1\\end{matrix}', true, '\\begin{matrix}1\\end{matrix}'],
    ['\\( ... \\)', 'Solve \\(x+1=2\\)', true, 'Solve \\(x+1=2\\)'],
    ['\\[ ... \\]', '\\[x^2\\]', true, '\\[x^2\\]'],
    ['a closing \\) alone', 'smile :\\) here', false, ''],
    ['a closing \\] alone', 'array\\] end', false, ''],
    ['double dollars', '$$E=mc^2$$', true, '$$\\displaystyle{E=mc^2}$$'],
    ['words between two displayed formulas stay words', '$$a=b$$ so $$b=c$$', true, '$$\\displaystyle{a=b}$$ so $$\\displaystyle{b=c}$$'],
    ['an inline formula after a displayed one', '$$x^2$$ where $x>0$', true, '$$\\displaystyle{x^2}$$ where $\\displaystyle{x>0}$'],
    ['break tags in any form', 'a<BR>b<br />c<br/ >d<br  /> $y$', true, 'a<br/>b<br/>c<br/>d<br/> $\\displaystyle{y}$'],
    ['blanks at both ends', ' \t $x$  ', true, '$\\displaystyle{x}$'],
    ['a leading break is a tag by then, not a blank', '\n $x$', true, '<br/> $\\displaystyle{x}$'],
    ['bold paragraphs, no mathematics', '<p>The <b>only</b> answer</p>', false, ''],
    ['empty text', '', false, ''],
  ])('%s', (_case, content, math, prepared) => {
    // The check sees the raw text. Two prices count as mathematics because "$5 to $" already is a
    // dollar pair with something between, while a lone "$5" has no second dollar.
    expect(hasMath(content)).toBe(math);
    // The last column counts only where mathematics was found; elsewhere the empty string is a
    // filler. "Line one\nline two" would really be prepared as "Line one<br/>line two".
    if (math) expect(prepareMathText(content)).toBe(prepared);
  });

  it('prepares an absent text as the empty text', () => {
    // Undefined and the empty string leave both functions at the same early return, before replace
    // could be called on undefined.
    expect(hasMath(undefined)).toBe(false);
    expect(prepareMathText(undefined)).toBe('');
  });

  // Two is added before the division: 16 at scale 1.25 gives 18 / 1.25 = 14.4, where dividing
  // first would give 14.8.
  it.each([
    [16, 1, 18],
    [16, 1.25, 14.4],
    [15, 1, 17],
  ])('fontSize %d at font scale %d gives a math size of %d', (fontSize, scale, size) => {
    expect(mathFontSize(fontSize, scale)).toBeCloseTo(size, 5);
  });
});

describe('what the typesetter draws', () => {
  it('keeps each formula as the server wrote it, for drawing it as text', () => {
    // Preparation wraps only the dollar formulas: $x^2$ reaches the splitter as
    // $\displaystyle{x^2}$, while \(z\) arrives unchanged. The source must lose that wrapper
    // again, or a formula drawn as text would show it.
    const prepared = prepareMathText('a $x^2$ b $$y$$ \\(z\\) \\[w\\]');
    const sources = splitMathText(prepared).flatMap((segment) => (segment.kind === 'math' ? [segment.source] : []));
    expect(sources).toEqual(['$x^2$', '$$y$$', '\\(z\\)', '\\[w\\]']);
  });

  // A run of blanks and breaks that holds a block tag gives at most one break. So "</p><br/><p>"
  // ends the row once, and the opening "<p>" adds nothing because no segment precedes it. A block
  // name must end where the tag name does: "pre" fails since "r" follows the "p", but "p-x" passes
  // as "p" because a hyphen is no word character.
  it.each([
    ['text around an inline formula', 'Area $\\pi$ m', [
      { kind: 'text', text: 'Area ' }, { kind: 'math', tex: '\\pi', display: false }, { kind: 'text', text: ' m' }]],
    ['displayed formulas', '$$a$$ and \\[b\\]', [
      { kind: 'math', tex: 'a', display: true }, { kind: 'text', text: ' and ' }, { kind: 'math', tex: 'b', display: true }]],
    ['\\( \\) inline', '\\(c\\)', [{ kind: 'math', tex: 'c', display: false }]],
    ['breaks', 'one<br/>two<br/><br/>three', [{ kind: 'text', text: 'one' }, { kind: 'break' }, { kind: 'text', text: 'two' },
      { kind: 'break' }, { kind: 'break' }, { kind: 'text', text: 'three' }]],
    ['other tags dropped, their text kept', 'Take <b onclick="x()">bold</b> <script>s</script>&amp; go', [
      { kind: 'text', text: 'Take bold s& go' }]],
    ['paragraph and list edges end a row, once', '<p>One $x$</p><br/><p>Two</p><ul><br/><li>A</li><br/><li>B</li></ul>', [
      { kind: 'text', text: 'One ' }, { kind: 'math', tex: 'x', display: false }, { kind: 'break' },
      { kind: 'text', text: 'Two' }, { kind: 'break' }, { kind: 'text', text: 'A' }, { kind: 'break' },
      { kind: 'text', text: 'B' }, { kind: 'break' }]],
    ['a lone less-than sign stays text', 'a < b $x$', [
      { kind: 'text', text: 'a < b ' }, { kind: 'math', tex: 'x', display: false }]],
    ['entities and breaks inside a formula', '$$a &lt; b<br/>c$$', [{ kind: 'math', tex: 'a < b c', display: true }]],
    ['\\sqrt without delimiters is plain text', 'Find \\sqrt{16}', [{ kind: 'text', text: 'Find \\sqrt{16}' }]],
    ['an unclosed dollar is text', 'a $b', [{ kind: 'text', text: 'a $b' }]],
    ['an unclosed comment or tag is text', 'a <!-- b <x c $y$ <p d', [
      { kind: 'text', text: 'a <!-- b <x c ' }, { kind: 'math', tex: 'y', display: false }, { kind: 'text', text: ' <p d' }]],
    ['a comment and a tag that close are dropped', '<!-- n -->a<i\n>b</i >', [{ kind: 'text', text: 'ab' }]],
    ['a tag that only starts like a block tag is not one', '<pre>a</pre><p-x>b', [
      { kind: 'text', text: 'a' }, { kind: 'break' }, { kind: 'text', text: 'b' }]],
  ])('%s', (_case, prepared, segments) => {
    // The rows leave out the source, which the test above covers; toEqual would fail on the extra
    // key, so it is taken off each formula first.
    const drawn = splitMathText(prepared).map((segment) => {
      if (segment.kind !== 'math') return segment;
      const { source: _source, ...formula } = segment;
      return formula;
    });
    // The whole list is compared, so a doubled break, an empty text run or a text split in two
    // fails as well.
    expect(drawn).toEqual(segments);
  });
});
