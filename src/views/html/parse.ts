import { decodeEntities } from './entities';
import type { HtmlNode } from './types';

// A tolerant HTML parser for server texts: it never throws, reads broken markup
// the way htmlparser2 did before it (an end tag closes up to its open element,
// stray end tags are ignored, a few start tags close the element they can't sit
// in), and runs in linear time.

type MutableElement = { kind: 'element'; tag: string; attrs: Record<string, string>; children: HtmlNode[] };

const VOID_TAGS = new Set([
  'area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]);

/** Elements whose content is text up to their end tag, markup included. */
const RAW_TEXT_TAGS = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);

const P_ONLY = new Set(['p']);
const FORM_TAGS = new Set(['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea']);
const DD_DT = new Set(['dd', 'dt']);
const TABLE_SECTIONS = new Set(['thead', 'tbody']);

/** Open elements a start tag closes while they are the innermost one. */
const CLOSED_BY: ReadonlyMap<string, ReadonlySet<string>> = new Map<string, ReadonlySet<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['li', new Set(['li'])],
  ['dd', DD_DT],
  ['dt', DD_DT],
  ['tbody', TABLE_SECTIONS],
  ['tfoot', TABLE_SECTIONS],
  ...['select', 'input', 'output', 'button', 'datalist', 'textarea', 'option', 'optgroup'].map(
    (tag) => [tag, FORM_TAGS] as const,
  ),
  ...[
    'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl',
    'fieldset', 'figcaption', 'figure', 'footer', 'form', 'header', 'hr', 'main', 'nav', 'ol', 'pre', 'section',
    'table', 'ul',
  ].map((tag) => [tag, P_ONLY] as const),
]);

/** Deeper elements are not opened (their text joins the element above); native views can't nest without end. */
export const MAX_DEPTH = 64;

/**
 * Nodes kept of one text; each becomes a native view or text run, so a server
 * text must not bring a hundred thousand of them. Measured in docs/tex-limits.md.
 */
export const MAX_NODES = 2000;

/** What ends a text cut at the node limit. */
export const CUT_MARK = '\u2026';

const isSpace = (code: number) => code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

class TreeBuilder {
  readonly root: HtmlNode[] = [];
  private readonly stack: MutableElement[] = [];
  private readonly openCount = new Map<string, number>();
  private nodes = 0;
  /** Set once the node limit is reached: nothing more is read. */
  full = false;

  /** Counts one more node; false (and full) when it would pass the limit. */
  private take(): boolean {
    if (this.nodes >= MAX_NODES) this.full = true;
    else this.nodes++;
    return !this.full;
  }

  private get children(): HtmlNode[] {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1].children : this.root;
  }

  /** Text read since the last tag, joined once into one node. */
  private pending: string[] = [];

  text(raw: string, decode = true) {
    if (raw.length > 0) this.pending.push(decode ? decodeEntities(raw) : raw);
  }

  /** Ends the text run before a tag or at the end of the input. */
  flush() {
    if (this.pending.length === 0) return;
    const text = this.pending.join('');
    this.pending = [];
    if (this.take()) this.children.push({ kind: 'text', text });
  }

  /** Ends the tree; a cut text ends with the mark, at the top level, where no policy drops it. */
  finish(): HtmlNode[] {
    this.flush();
    if (this.full) this.root.push({ kind: 'text', text: CUT_MARK });
    return this.root;
  }

  open(tag: string, attrs: Record<string, string>): boolean {
    this.flush();
    const closes = CLOSED_BY.get(tag);
    while (closes && this.stack.length > 0 && closes.has(this.stack[this.stack.length - 1].tag)) this.pop();
    if (!this.take()) return false;
    const element: MutableElement = { kind: 'element', tag, attrs, children: [] };
    this.children.push(element);
    if (VOID_TAGS.has(tag) || this.stack.length >= MAX_DEPTH) return false;
    this.stack.push(element);
    this.openCount.set(tag, (this.openCount.get(tag) ?? 0) + 1);
    return true;
  }

  close(tag: string) {
    if ((this.openCount.get(tag) ?? 0) > 0) {
      this.flush();
      let popped = this.pop();
      while (popped !== tag) popped = this.pop();
    } else if (tag === 'br' || tag === 'p') {
      // Browsers read a stray </br> as <br> and a stray </p> as an empty paragraph.
      this.open(tag, {});
      if (tag === 'p') this.pop();
    }
  }

  private pop(): string | undefined {
    const element = this.stack.pop();
    if (element) this.openCount.set(element.tag, (this.openCount.get(element.tag) ?? 1) - 1);
    return element?.tag;
  }
}

/** Reads a tag name from `at`; returns it lower-cased with the index after it. */
function readName(html: string, at: number): [string, number] {
  let end = at;
  while (end < html.length) {
    const code = html.charCodeAt(end);
    if (isSpace(code) || code === 47 /* / */ || code === 62 /* > */) break;
    end++;
  }
  return [html.slice(at, end).toLowerCase(), end];
}

/**
 * Reads the attributes of a start tag from `at` up to its ">". Returns them
 * with the index after the tag, or undefined when the input ends inside it.
 */
function readAttributes(html: string, at: number): [Record<string, string>, number] | undefined {
  const attrs: Record<string, string> = Object.create(null) as Record<string, string>;
  let i = at;
  const n = html.length;
  while (i < n) {
    const code = html.charCodeAt(i);
    if (code === 62) return [attrs, i + 1];
    // A "/" before ">" marks nothing in HTML: void elements close themselves anyway.
    if (isSpace(code) || code === 47) {
      i++;
      continue;
    }
    // A name runs to a space, "/", ">" or "=" (an "=" as its first character belongs to it).
    let end = i + 1;
    while (end < n) {
      const c = html.charCodeAt(end);
      if (isSpace(c) || c === 47 || c === 62 || c === 61) break;
      end++;
    }
    const name = html.slice(i, end).toLowerCase();
    i = end;
    while (i < n && isSpace(html.charCodeAt(i))) i++;
    let value = '';
    if (html.charCodeAt(i) === 61 /* = */) {
      i++;
      while (i < n && isSpace(html.charCodeAt(i))) i++;
      const quote = html.charCodeAt(i);
      if (quote === 34 || quote === 39) {
        const close = html.indexOf(quote === 34 ? '"' : "'", i + 1);
        if (close < 0) return undefined;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        let valueEnd = i;
        while (valueEnd < n && !isSpace(html.charCodeAt(valueEnd)) && html.charCodeAt(valueEnd) !== 62) valueEnd++;
        value = html.slice(i, valueEnd);
        i = valueEnd;
      }
    }
    // The first of two attributes of one name holds.
    if (!(name in attrs)) attrs[name] = decodeEntities(value, true);
  }
  return undefined;
}

/** Parses server HTML into a tree of elements and text. Comments, doctypes and processing instructions are left out. */
export function parseHtml(html: string): HtmlNode[] {
  const builder = new TreeBuilder();
  const n = html.length;
  let i = 0;
  while (i < n && !builder.full) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      builder.text(html.slice(i));
      break;
    }
    builder.text(html.slice(i, lt));
    i = lt;
    const next = html.charCodeAt(i + 1);
    if (next === 33 /* ! */) {
      const comment = html.startsWith('<!--', i);
      const end = comment ? html.indexOf('-->', i + 4) : html.indexOf('>', i + 2);
      i = end < 0 ? n : end + (comment ? 3 : 1);
    } else if (next === 63 /* ? */) {
      const end = html.indexOf('>', i + 2);
      i = end < 0 ? n : end + 1;
    } else if (next === 47 /* / */) {
      const end = html.indexOf('>', i + 2);
      if (isLetter(html.charCodeAt(i + 2))) {
        const [tag] = readName(html, i + 2);
        if (end >= 0) builder.close(tag);
      }
      // "</>" and "</ x>" are dropped like comments.
      i = end < 0 ? n : end + 1;
    } else if (isLetter(next)) {
      const [tag, afterName] = readName(html, i + 1);
      const read = readAttributes(html, afterName);
      // The input ended inside the tag: the tag is dropped.
      if (!read) break;
      const [attrs, after] = read;
      i = after;
      const opened = builder.open(tag, attrs);
      if (RAW_TEXT_TAGS.has(tag)) {
        const endTag = new RegExp(`</${tag}[\\s/>]`, 'gi');
        endTag.lastIndex = i;
        const found = endTag.exec(html);
        const contentEnd = found ? found.index : n;
        // Past the depth limit the element isn't open, and its text must not join its parent's.
        if (opened) {
          builder.text(html.slice(i, contentEnd), tag === 'textarea' || tag === 'title');
          builder.close(tag);
        }
        const close = found ? html.indexOf('>', contentEnd) : -1;
        i = close < 0 ? n : close + 1;
      }
    } else {
      // A "<" that opens no tag is text.
      builder.text('<');
      i++;
    }
  }
  return builder.finish();
}
