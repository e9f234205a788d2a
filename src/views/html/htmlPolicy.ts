import type { CSSPropertyNameList, DomVisitorCallbacks, Element, Node } from '@native-html/render';

import { webLinkOrUndefined } from '@/lib/webLink';

// What server HTML may use. Everything else is either dropped with its content
// (active or embedded content) or unwrapped to a plain span, so its text stays.

export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'a', 'abbr', 'article', 'aside', 'b', 'blockquote', 'br', 'caption', 'cite', 'code', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr',
  'i', 'img', 'ins', 'li', 'main', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span',
  'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]);

export const DROPPED_TAGS: ReadonlySet<string> = new Set([
  'applet', 'audio', 'base', 'button', 'canvas', 'embed', 'form', 'frame', 'frameset', 'head', 'iframe',
  'input', 'link', 'math', 'meta', 'noscript', 'object', 'option', 'script', 'select', 'source', 'style',
  'svg', 'template', 'textarea', 'title', 'track', 'video',
]);

const GLOBAL_ATTRIBUTES = ['style'];

const TAG_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan'],
  ol: ['start', 'type'],
};

/** Inline styles kept from the server; layout and positioning are ours. */
export const ALLOWED_INLINE_STYLES: CSSPropertyNameList = [
  'color',
  'backgroundColor',
  'fontStyle',
  'fontWeight',
  'textAlign',
  'textDecorationLine',
];

function isElement(node: Node): node is Element {
  return (node as Element).type === 'tag' || (node as Element).type === 'script' || (node as Element).type === 'style';
}

/** Drops active and embedded content, and images that don't load over http(s). */
export function ignoreHtmlNode(node: Node): boolean {
  if ((node as { type?: string }).type === 'comment' || (node as { type?: string }).type === 'directive') {
    return true;
  }
  if (!isElement(node)) return false;
  const name = node.name.toLowerCase();
  if (DROPPED_TAGS.has(name)) return true;
  return name === 'img' && webLinkOrUndefined(node.attribs.src) === undefined;
}

function cleanAttributes(element: Element, tag: string): Record<string, string> {
  const allowed = [...GLOBAL_ATTRIBUTES, ...(TAG_ATTRIBUTES[tag] ?? [])];
  const kept: Record<string, string> = {};
  for (const name of allowed) {
    const value = element.attribs[name];
    if (typeof value === 'string') kept[name] = value;
  }
  if ('href' in kept) {
    const href = webLinkOrUndefined(kept.href);
    if (href) kept.href = href;
    else delete kept.href;
  }
  if ('src' in kept) {
    const src = webLinkOrUndefined(kept.src);
    if (src) kept.src = src;
    else delete kept.src;
  }
  return kept;
}

export const htmlDomVisitors: DomVisitorCallbacks = {
  onElement(element) {
    const tag = element.name.toLowerCase();
    if (!ALLOWED_TAGS.has(tag)) {
      element.name = 'span';
      element.attribs = {};
      return;
    }
    element.name = tag;
    element.attribs = cleanAttributes(element, tag);
  },
};
