/*
 * Pins down which parts of server HTML survive sanitising and which inline style declarations are
 * kept. The first table feeds markup through the real parser and then the policy and compares a
 * printed form of the tree, so a case can fail because of either step. The second table hands the
 * text of a style attribute straight to its reader.
 */
import { readInlineStyle, sanitizeHtml } from './htmlPolicy';
import { parseHtml } from './parse';
import type { HtmlNode } from './types';

const clean = (html: string) => sanitizeHtml(parseHtml(html));
/**
 * Prints an end tag for void elements too, so a kept image is expected as `<img ...></img>`.
 * Attributes come out in the order the policy copied them, not the order of the source.
 */
const show = (nodes: readonly HtmlNode[]): string =>
  nodes
    .map((node) =>
      node.kind === 'text'
        ? node.text
        : `<${node.tag}${Object.entries(node.attrs)
            .map(([name, value]) => ` ${name}="${value}"`)
            .join('')}>${show(node.children)}</${node.tag}>`,
    )
    .join('');

describe('sanitizeHtml', () => {
  // Each row gives a label, the input and the markup expected back. The rows separate two outcomes
  // for a refused tag: gone with its text, as `<form>` is, or turned into a span around it, as
  // `<font>` is. In the document row `<html>` and `<body>` become spans, while `<head>` disappears
  // with its title.
  it.each([
    ['a script and a style with their content', 'a<script>alert(1)</script><style>p{}</style>b', 'ab'],
    ['embedded and form content with its text', '<iframe>f</iframe><video>v</video><form>in form<button>b</button></form>x', 'x'],
    ['svg and math with their text', '<svg><text>s</text></svg><math><mi>x</mi></math>y', 'y'],
    ['an unknown tag, as a span keeping its text', '<font color="red" onclick="x()">Kept</font>', '<span>Kept</span>'],
    ['document tags, as spans', '<html><head><title>T</title></head><body><p>Body</p></body></html>', '<span><span><p>Body</p></span></span>'],
    ['event handlers, classes and ids', '<p onclick="x()" class="c" id="i" style="color:red">p</p>', '<p style="color:red">p</p>'],
    ['a link to an http(s) address', '<a href=" https://x.example/a " target="_blank">a</a>', '<a href="https://x.example/a">a</a>'],
    ['a javascript: link, keeping its text', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a relative link', '<a href="/path">a</a>', '<a>a</a>'],
    ['an image over https', '<img src="https://x.example/i.png" alt="A" width="10" height="20" onerror="x()">', '<img src="https://x.example/i.png" alt="A" width="10" height="20"></img>'],
    ['an image from data:, file: or a relative path', '<img src="data:image/png;base64,AA"><img src="file:///x.png"><img src="/x.png"><img>', ''],
    ['table spans and list numbering', '<ol start="3" type="a" reversed><li>x</li></ol><table><tr><td colspan="2" width="9">c</td></tr></table>', '<ol start="3" type="a"><li>x</li></ol><table><tr><td colspan="2">c</td></tr></table>'],
  ])('handles %s', (_case, html, kept) => {
    expect(show(clean(html))).toBe(kept);
  });
});

describe('readInlineStyle', () => {
  // When no declaration is kept the expected result is undefined, not an empty object. A bad value
  // costs only its own declaration.
  it.each([
    ['color: #FF0000', { color: '#ff0000' }],
    ['COLOR: Red !important', { color: 'red' }],
    ['color: rgb(0, 128, 0); background-color: rgba(0,0,0,0.5)', { color: 'rgb(0, 128, 0)', backgroundColor: 'rgba(0,0,0,0.5)' }],
    ['background: yellow', { backgroundColor: 'yellow' }],
    ['background: url(https://x.example/a.png)', undefined],
    ['color: notacolour; color: expression(alert(1))', undefined],
    ['font-weight: bold; font-style: italic', { fontWeight: 'bold', fontStyle: 'italic' }],
    ['font-weight: 700', { fontWeight: '700' }],
    ['font-weight: heavy; font-style: sideways', undefined],
    ['text-align: center', { textAlign: 'center' }],
    ['text-decoration: underline red wavy', { textDecorationLine: 'underline' }],
    ['text-decoration-line: line-through', { textDecorationLine: 'line-through' }],
    ['text-decoration: underline line-through', { textDecorationLine: 'underline line-through' }],
    ['font-size: 40px; position: absolute; top: 0; width: 100%; font-family: Comic; margin: 20px', undefined],
    ['color red; : blue; ;;', undefined],
    ['', undefined],
  ])('reads %j', (css, style) => {
    expect(readInlineStyle(css)).toEqual(style);
  });
});
