/*
 * Checks the entity decoder and the HTML parser on tidy markup, on broken markup and on very large
 * input. Trees are compared as compact text, which keeps the expected results readable in a table.
 * The limit tests build their input from the parser's exported limits, so they follow a change to
 * those numbers, and they look at what is kept exactly at a limit and past it. The last group
 * measures elapsed time to catch a parser that rescans its input.
 */
import { decodeEntities } from './entities';
import { CUT_MARK, MAX_DEPTH, MAX_NODES, parseHtml } from './parse';
import type { HtmlNode } from './types';

/** The tree as compact markup: elements with their attributes, text as it was decoded. */
function show(nodes: readonly HtmlNode[]): string {
  return nodes
    .map((node) => {
      // Quoting each text node shows where one ends: two neighbours would print as `"a""b"`, so an
      // expected `"abc"` also proves that the pieces were joined.
      if (node.kind === 'text') return JSON.stringify(node.text);
      const attrs = Object.entries(node.attrs).map(([name, value]) => ` ${name}=${JSON.stringify(value)}`);
      return `<${node.tag}${attrs.join('')}>${show(node.children)}</${node.tag}>`;
    })
    .join('');
}

describe('decodeEntities', () => {
  // Numbers that name no valid character become U+FFFD, while 147, 148 and 150 are read as the
  // Windows-1252 quotes and dash, as browsers do. Without a semicolon `&notit` still yields the
  // sign for `&not` followed by `it`, and unknown names stay as written.
  it.each([
    ['&amp; &lt; &gt; &quot; &apos; &nbsp;', '& < > " \' \u00a0'],
    ['5 &times; 3 &divide; 2 &plusmn; 1 &minus; 0', '5 × 3 ÷ 2 ± 1 − 0'],
    ['&le; &ge; &ne; &asymp; &equiv; &infin; &radic;4 &sum; &int; &part;', '≤ ≥ ≠ ≈ ≡ ∞ √4 ∑ ∫ ∂'],
    ['90&deg; &frac12; &frac14; x&sup2; y&sup3; &micro;', '90° ½ ¼ x² y³ µ'],
    ['&rarr; &larr; &rArr; &hArr; &hellip; &mdash; &ndash; &middot; &bull;', '→ ← ⇒ ⇔ … — – · •'],
    ['&lsquo;a&rsquo; &ldquo;b&rdquo; &laquo;c&raquo;', '‘a’ “b” «c»'],
    ['&copy; &reg; &trade; &euro; &pound; &cent; &yen; &sect;', '© ® ™ € £ ¢ ¥ §'],
    ['&alpha;&beta;&gamma;&delta;&theta;&lambda;&mu;&pi;&rho;&sigma;&sigmaf;&omega;', 'αβγδθλμπρσςω'],
    ['&Alpha;&Delta;&Pi;&Sigma;&Omega;', 'ΑΔΠΣΩ'],
    ['caf&eacute; na&iuml;ve &Ntilde;', 'café naïve Ñ'],
    ['&#8377;500 &#x20B9;5 &#X20b9;', '₹500 ₹5 ₹'],
    ['&#65;&#x42;&#0067;', 'ABC'],
    ['&#128512; &#x1F600;', '😀 😀'],
    ['&#0; &#xD800; &#x110000; &#99999999999;', '\ufffd \ufffd \ufffd \ufffd'],
    ['&#150; &#147;quoted&#148;', '– “quoted”'],
    ['&#65 and &#x42 without semicolons', 'A and B without semicolons'],
    ['&amp &lt &copy 2024', '& < © 2024'],
    ['&notin; &not x &notit', '∉ ¬ x ¬it'],
    ['&unknown; &; & alone &#; &#x;', '&unknown; &; & alone &#; &#x;'],
    ['AT&T R&D', 'AT&T R&D'],
  ])('decodes %j', (text, decoded) => {
    expect(decodeEntities(text)).toBe(decoded);
  });

  it('keeps a name without its semicolon in an attribute when a letter, digit or "=" follows', () => {
    expect(decodeEntities('?a=1&copy=2&amp;b=3&lt', true)).toBe('?a=1&copy=2&b=3<');
    expect(decodeEntities('&copyx', true)).toBe('&copyx');
  });
});

describe('parseHtml', () => {
  // In the misnested case `</b>` closes the open `<i>` as well, so the later `</i>` is a stray and
  // " after" lands outside both elements.
  it.each([
    ['plain text', 'Just text', '"Just text"'],
    ['nested elements', '<p>One <b>two</b></p>', '<p>"One "<b>"two"</b></p>'],
    ['upper-case names', '<P CLASS="x">a</P>', '<p class="x">"a"</p>'],
    ['void elements', 'a<br>b<BR/>c<hr><img src="x.png">d', '"a"<br></br>"b"<br></br>"c"<hr></hr><img src="x.png"></img>"d"'],
    ['a self-closing mark on a non-void element, which HTML ignores', '<span/>inside', '<span>"inside"</span>'],
    ['a stray end tag', 'a</b>b</div>c', '"abc"'],
    ['a stray </br> and </p>', 'a</br>b</p>', '"a"<br></br>"b"<p></p>'],
    ['misnested inline tags', '<b>bold <i>both</b> after</i>', '<b>"bold "<i>"both"</i></b>" after"'],
    ['unclosed tags, closed at the end', '<div><p>open', '<div><p>"open"</p></div>'],
    ['a paragraph closed by a block', '<p>one<div>two</div>', '<p>"one"</p><div>"two"</div>'],
    ['list items closed by the next item', '<ul><li>a<li>b</ul>', '<ul><li>"a"</li><li>"b"</li></ul>'],
    ['table cells and rows closed by the next', '<table><tr><td>1<td>2<tr><td>3</table>', '<table><tr><td>"1"</td><td>"2"</td></tr><tr><td>"3"</td></tr></table>'],
    ['comments, doctypes and processing instructions', '<!DOCTYPE html>a<!-- <b>no</b> -->b<?xml x?>c<![CDATA[d]]>e', '"abce"'],
    ['an unclosed comment', 'a<!-- never closed <b>x</b>', '"a"'],
    ['a "<" that opens no tag', '2 < 3 and 4<5, a <= b, x < /y', '"2 < 3 and 4<5, a <= b, x < /y"'],
    ['"</>" and a broken end tag', 'a</>b</ p>c', '"abc"'],
    ['an input ending inside a tag', 'before<p class="x', '"before"'],
    ['script contents as text', '<script>if (a<b) { x("</p>") }</script>after', '<script>"if (a<b) { x(\\"</p>\\") }"</script>"after"'],
    ['style contents as text, up to an upper-case end tag', '<style>p{color:red}</STYLE >x', '<style>"p{color:red}"</style>"x"'],
    ['an unclosed script', '<p>a</p><script>alert(1)', '<p>"a"</p><script>"alert(1)"</script>'],
    ['entities in text and attributes', '<a href="?a=1&amp;b=2" title=\'&quot;q&quot;\'>&lt;b&gt;</a>', '<a href="?a=1&b=2" title="\\"q\\"">"<b>"</a>'],
  ])('reads %s', (_case, html, tree) => {
    expect(show(parseHtml(html))).toBe(tree);
  });

  // The bracketed `['__proto__']` key creates a real property; written without brackets it would
  // set the prototype of the expected object instead.
  it.each([
    ['double quotes', '<img src="a b.png" alt="A > B">', { src: 'a b.png', alt: 'A > B' }],
    ['single quotes', "<img src='x.png' alt='it\"s'>", { src: 'x.png', alt: 'it"s' }],
    ['no quotes', '<img src=x.png width=300 height=200>', { src: 'x.png', width: '300', height: '200' }],
    ['no value', '<td nowrap colspan = "2">', { nowrap: '', colspan: '2' }],
    ['spaces and slashes between', '<img/src="x.png"/alt="y"/>', { src: 'x.png', alt: 'y' }],
    ['a repeated name: the first holds', '<a href="https://one.example" HREF="https://two.example">', { href: 'https://one.example' }],
    ['a name that would be special on an object', '<span __proto__="x" constructor="y">', { ['__proto__']: 'x', constructor: 'y' }],
  ])('reads attributes with %s', (_case, html, attrs) => {
    const [element] = parseHtml(html);
    // Comparing entries checks the order too and ignores that the parser's record has no
    // prototype. If the first node were text, the left side would be false and the test would
    // fail.
    expect(element.kind === 'element' && Object.entries(element.attrs)).toEqual(Object.entries(attrs));
  });

  // With a limit of 64, the first 64 spans are opened and the other ten become empty children of
  // the innermost one, where "deep" lands as well. The ten surplus end tags find nothing open and
  // are ignored, so "after" is back at the top level.
  it('stops opening elements past the depth limit, keeping their text', () => {
    const tree = parseHtml(`${'<span>'.repeat(MAX_DEPTH + 10)}deep${'</span>'.repeat(MAX_DEPTH + 10)}after`);
    let depth = 0;
    let node: HtmlNode | undefined = tree[0];
    while (node?.kind === 'element') {
      depth++;
      // Follows an element child where there is one, so the walk goes on into an unopened span
      // instead of stopping at the text beside it.
      node = node.children.find((child) => child.kind === 'element') ?? node.children[0];
    }
    // The extra one is a span that was added to the tree but not opened: 64 open plus 1 gives 65.
    expect(depth).toBe(MAX_DEPTH + 1);
    expect(JSON.stringify(tree)).toContain('deep');
    expect(tree[tree.length - 1]).toEqual({ kind: 'text', text: 'after' });
  });

  // The open tags use up the whole depth, so the script can't be opened. Its content must vanish,
  // not join the text of the element above, while reading goes on after its end tag.
  it('drops the text of a script past the depth limit', () => {
    const tree = parseHtml(`${'<b>'.repeat(MAX_DEPTH)}<script>alert(1)</script>seen`);
    expect(JSON.stringify(tree)).not.toContain('alert');
    expect(JSON.stringify(tree)).toContain('seen');
  });

  // Counts elements and text nodes alike, as the parser's limit does.
  const countNodes = (nodes: readonly HtmlNode[]): number =>
    nodes.reduce((sum, node) => sum + 1 + (node.kind === 'element' ? countNodes(node.children) : 0), 0);

  // Each input passes the limit in a different shape: flat, inside an element that never closes,
  // as text between void elements, and nested.
  it.each([
    ['100,000 siblings', '<b>x</b>'.repeat(100000)],
    ['siblings inside an open element', `<div>${'<p>x</p>'.repeat(MAX_NODES)}`],
    ['text runs between breaks', 'line<br>'.repeat(MAX_NODES)],
    ['nested lists', '<ul><li>a<ul><li>b</li></ul></li></ul>'.repeat(MAX_NODES)],
  ])('keeps at most the node limit of %s and ends the cut with an ellipsis', (_case, html) => {
    const tree = parseHtml(html);
    // The mark is the one node past the limit.
    expect(countNodes(tree)).toBe(MAX_NODES + 1);
    // The mark belongs at the top level even when the cut falls inside an open element, as in the
    // unclosed `<div>` case.
    expect(tree.at(-1)).toEqual({ kind: 'text', text: CUT_MARK });
  });

  // Each `<b>x</b>` makes two nodes, an element and its text, so half the limit in pairs fills it
  // exactly. The cut is marked only when one more node is asked for.
  it('adds no ellipsis to a text within the limit, even one exactly at it', () => {
    const html = '<b>x</b>'.repeat(MAX_NODES / 2);
    const tree = parseHtml(html);
    expect(countNodes(tree)).toBe(MAX_NODES);
    expect(JSON.stringify(tree)).not.toContain(CUT_MARK);
  });

  // Stray end tags, "<" signs and entities don't end a text run, so these inputs are read to the
  // end into a single node. The other two reach the node limit early and stop there.
  it.each([
    ['unclosed tags', '<b>x'],
    ['stray end tags', '</i>x'],
    ['open and close pairs', '<p>a <b>b</b> &amp; c</p>'],
    ['"<" signs', 'a < b '],
    ['entities', '&amp;&#65;&nbsp;'],
  ])('reads a large input of %s in linear time', (_case, unit) => {
    const html = unit.repeat(100000);
    // The clock starts after the input is built, so only parsing is timed.
    const started = performance.now();
    parseHtml(html);
    // About a tenth of a second when linear, a few seconds on a loaded machine;
    // a quadratic parser would take minutes.
    expect(performance.now() - started).toBeLessThan(15000);
  });
});
