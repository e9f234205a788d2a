/*
 * Cuts a parsed tree down to the permitted tags and attributes, and reads the permitted part of a
 * style attribute. The sanitiser walks the tree recursively and builds new elements, reusing text
 * nodes and leaving its input unchanged. It passes the style attribute on as raw text, so whoever
 * draws the tree has to read it through readInlineStyle. Tag and attribute names are compared in
 * lower case, which is how the parser delivers them.
 */
import { processColor, type TextStyle } from 'react-native';

import { webLinkOrUndefined } from '@/lib/webLink';

import type { HtmlElement, HtmlNode, HtmlStyle } from './types';

// What server HTML may use. Everything else is either dropped with its content
// (active or embedded content) or unwrapped to a plain span, so its text stays.

export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'a', 'abbr', 'article', 'aside', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr',
  'i', 'img', 'ins', 'li', 'main', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span',
  'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]);

/**
 * Checked before ALLOWED_TAGS, so a tag listed in both would be dropped. A tag listed in neither
 * becomes a span.
 */
export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'applet', 'audio', 'base', 'button', 'canvas', 'embed', 'form', 'frame', 'frameset', 'head', 'iframe',
  'input', 'link', 'math', 'meta', 'noscript', 'object', 'option', 'script', 'select', 'source', 'style',
  'svg', 'template', 'textarea', 'title', 'track', 'video',
]);

const GLOBAL_ATTRIBUTES = ['style'];

/**
 * Tags without an entry keep just the global attributes.
 */
const TAG_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start', 'type'],
};

/** Inline styles kept from the server; layout and positioning are ours. */
export const ALLOWED_INLINE_STYLES: readonly (keyof TextStyle)[] = [
  'color',
  'backgroundColor',
  'fontStyle',
  'fontWeight',
  'textAlign',
  'textDecorationLine',
];

/**
 * Copies by the names in the lists instead of filtering what the element carries, so an unlisted
 * attribute such as onclick never gets across. It is called for allowed tags alone, which keeps
 * arbitrary tag names out of the TAG_ATTRIBUTES lookup.
 */
function cleanAttributes(element: HtmlElement): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of [...GLOBAL_ATTRIBUTES, ...(TAG_ATTRIBUTES[element.tag] ?? [])]) {
    const value = element.attrs[name];
    if (typeof value === 'string') kept[name] = value;
  }
  for (const name of ['href', 'src'] as const) {
    if (!(name in kept)) continue;
    const link = webLinkOrUndefined(kept[name]);
    if (link) kept[name] = link;
    else delete kept[name];
  }
  return kept;
}

/**
 * The tree with only allowed tags and attributes: active and embedded content
 * and images that don't load over http(s) are dropped, unknown tags become spans.
 */
export function sanitizeHtml(nodes: readonly HtmlNode[]): HtmlNode[] {
  const kept: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.kind === 'text') {
      kept.push(node);
      continue;
    }
    // Skipping before the recursion means nothing below the tag is visited.
    if (DROPPED_TAGS.has(node.tag)) continue;
    // Without a usable address the whole image goes, its alt text included.
    if (node.tag === 'img' && webLinkOrUndefined(node.attrs.src) === undefined) continue;
    const allowed = ALLOWED_TAGS.has(node.tag);
    // A span that stands in for an unknown tag gets no attributes, not even style. Its children
    // are sanitised like any others.
    kept.push({
      kind: 'element',
      tag: allowed ? node.tag : 'span',
      attrs: allowed ? cleanAttributes(node) : {},
      children: sanitizeHtml(node.children),
    });
  }
  return kept;
}

/**
 * Unreadable colours give null or undefined. A plain truth test would also refuse transparent,
 * which is read as the number 0.
 */
const isColor = (value: string) => processColor(value) != null;

/**
 * Gets a trimmed, lower-cased value; undefined means the value is refused.
 */
type StyleReader = (value: string) => Partial<TextStyle> | undefined;

const keyword =
  <K extends keyof TextStyle>(key: K, values: readonly string[]): StyleReader =>
  (value) =>
    values.includes(value) ? ({ [key]: value } as Partial<TextStyle>) : undefined;

/**
 * The longhand property accepts just these exact texts, while the shorthand goes straight to
 * decorationLine.
 */
const DECORATION_LINES = ['none', 'underline', 'line-through', 'underline line-through'] as const;

/**
 * Picks the lines out of a shorthand that may also name a colour or a style: `underline red wavy`
 * gives underline. A `none` counts only when no line is named beside it.
 */
function decorationLine(value: string): Partial<TextStyle> | undefined {
  const words = value.split(/\s+/);
  const under = words.includes('underline');
  const through = words.includes('line-through');
  if (under || through) return { textDecorationLine: under && through ? 'underline line-through' : under ? 'underline' : 'line-through' };
  return words.includes('none') ? { textDecorationLine: 'none' } : undefined;
}

const color =
  (key: 'color' | 'backgroundColor'): StyleReader =>
  (value) =>
    isColor(value) ? { [key]: value } : undefined;

// CSS property names as written inline, each read into the style it may set.
const INLINE_READERS: Readonly<Record<string, StyleReader>> = {
  color: color('color'),
  'background-color': color('backgroundColor'),
  background: color('backgroundColor'),
  'font-style': keyword('fontStyle', ['normal', 'italic']),
  'font-weight': keyword('fontWeight', ['normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900']),
  'text-align': keyword('textAlign', ['left', 'right', 'center', 'justify']),
  'text-decoration-line': (value) => (DECORATION_LINES.some((line) => line === value) ? decorationLine(value) : undefined),
  'text-decoration': decorationLine,
};

/** The allowed part of an inline style attribute; unknown properties and invalid values are left out. */
export function readInlineStyle(css: string | undefined): HtmlStyle | undefined {
  if (!css) return undefined;
  // Stays undefined until a first value is kept, so the result is never an empty object.
  let style: Partial<TextStyle> | undefined;
  // A later valid declaration of the same property overrides an earlier one; a later invalid one
  // leaves it standing, so `color: red; color: nonsense` gives red.
  for (const declaration of css.split(';')) {
    // Splitting at the first colon keeps values with colons of their own whole, such as a url(),
    // which the colour reader then refuses.
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    // The own-property check stops a name such as `constructor` from finding an inherited function
    // and calling it as a reader.
    const read = Object.prototype.hasOwnProperty.call(INLINE_READERS, name) ? INLINE_READERS[name](value.toLowerCase()) : undefined;
    for (const [key, kept] of Object.entries(read ?? {})) {
      // A second gate after the readers: a new property needs both a reader and an entry in
      // ALLOWED_INLINE_STYLES.
      if (ALLOWED_INLINE_STYLES.some((allowed) => allowed === key)) style = { ...style, [key]: kept as unknown };
    }
  }
  return style;
}
