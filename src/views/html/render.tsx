/*
 * Turns a sanitised tree into React Native elements. A Flow carries what content inherits: text
 * style, remaining width, list depth and a few flags. renderFlow splits a list of nodes into
 * blocks and runs of inline content; blocks derive a new Flow and come back to renderFlow for
 * their children, while a run has its white space settled as a whole before any nested Text is
 * made. Styles are split on the way, text keys being inherited and box keys staying on the block's
 * own view. Block detection is cached per element, so a tree must not change once drawn.
 */
import * as Linking from 'expo-linking';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { webLinkOrUndefined } from '@/lib/webLink';

import { readInlineStyle } from './htmlPolicy';
import type { HtmlElement, HtmlNode, HtmlStyle, HtmlTagStyles, HtmlText } from './types';

const log = logger('Html');

// Draws a sanitised tree as native views: each block is a View, and the inline
// content between blocks is one Text with nested Text runs, so it wraps as text does.

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
const LINK_COLOUR = '#245dc1';
const RULE_GREY = '#CCC';
/** Browsers' default size, which the default margins are measured in. */
const EM = 16;
/**
 * Factor for small, sub and sup, applied to the surrounding size: 14 becomes 11.62.
 */
const SMALLER = 0.83;
/**
 * Used when the base style sets no font size, and wherever an inherited size is not a number.
 */
const BASE_FONT_SIZE = 14;

const spaced = { marginTop: EM, marginBottom: EM };
/**
 * Both arguments are multiples of EM, not of the surrounding text: heading(2, 0.67) gives a font
 * size of 32 and margins of 10.72, whatever the base style says.
 */
const heading = (size: number, margin: number): HtmlStyle => ({
  fontSize: size * EM,
  fontWeight: 'bold',
  marginTop: margin * EM,
  marginBottom: margin * EM,
});
const italic: HtmlStyle = { fontStyle: 'italic' };
const bold: HtmlStyle = { fontWeight: 'bold' };
const struck: HtmlStyle = { textDecorationLine: 'line-through' };
const underlined: HtmlStyle = { textDecorationLine: 'underline', textDecorationStyle: 'solid' };
const mono: HtmlStyle = { fontFamily: MONOSPACE };
const indented: HtmlStyle = { ...spaced, marginLeft: 30, marginRight: 30 };
/**
 * renderBlock turns this left padding into the column the markers stand in.
 */
const list: HtmlStyle = { ...spaced, paddingLeft: 30 };
/**
 * Equal flex shares a row evenly among its cells; elementStyle raises it for a colspan.
 */
const cell: HtmlStyle = { padding: 2, flex: 1 };

/** Each tag's own look before the app's tag styles and the allowed inline styles. */
const DEFAULT_STYLES: HtmlTagStyles = {
  h1: heading(2, 0.67),
  h2: heading(1.5, 0.83),
  h3: heading(1.17, 1),
  h4: heading(1, 1.33),
  h5: heading(0.83, 1.67),
  h6: heading(0.67, 2.33),
  p: spaced,
  blockquote: indented,
  figure: indented,
  figcaption: { ...italic, textAlign: 'center' },
  caption: { textAlign: 'center' },
  dl: spaced,
  dt: bold,
  dd: { marginLeft: 30 },
  ul: list,
  ol: list,
  pre: { ...mono, ...spaced },
  hr: { height: 1, width: '100%', backgroundColor: RULE_GREY, marginTop: EM / 2, marginBottom: EM / 2 },
  tr: { flexDirection: 'row', flexWrap: 'nowrap' },
  td: cell,
  th: { ...cell, ...bold },
  b: bold,
  strong: bold,
  i: italic,
  em: italic,
  cite: italic,
  s: struck,
  strike: struck,
  del: struck,
  u: underlined,
  ins: underlined,
  abbr: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  code: mono,
  mark: { backgroundColor: 'yellow', color: 'black' },
};

/**
 * Given just to an `a` that has an href. One whose link was refused has no default style and looks
 * like the text around it.
 */
const LINK_STYLE: HtmlStyle = { color: LINK_COLOUR, textDecorationLine: 'underline' };

/**
 * With img in this set, an image ends the text run before it and stands between the runs as a view
 * of its own.
 */
const BLOCK_TAGS = new Set([
  'article', 'aside', 'blockquote', 'caption', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'img', 'li', 'main', 'ol', 'p', 'pre', 'section', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'ul',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/**
 * Keys that go to a Text and are inherited; the rest go to the box. backgroundColor is left out on
 * purpose of this split, so a block's colour fills its view, and renderInline copies it back for
 * inline elements.
 */
const TEXT_KEYS = new Set<string>([
  'color', 'fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'fontVariant', 'letterSpacing', 'lineHeight',
  'textAlign', 'textAlignVertical', 'textDecorationLine', 'textDecorationColor', 'textDecorationStyle',
  'textShadowColor', 'textShadowOffset', 'textShadowRadius', 'textTransform', 'writingDirection',
  'includeFontPadding', 'verticalAlign', 'userSelect',
]);
/**
 * What a list marker takes from the list's text style. Decoration is not among these, so
 * underlined text doesn't underline its bullets.
 */
const MARKER_KEYS = ['fontStyle', 'fontSize', 'fontWeight', 'fontFamily', 'fontVariant', 'color', 'lineHeight'] as const;

// Superscript and subscript runs made only of these are drawn with the raised or
// lowered characters, since nested native text can't move off the baseline.
const SUPERSCRIPTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([...'0123456789'].map((digit, i) => [digit, '⁰¹²³⁴⁵⁶⁷⁸⁹'[i]])),
  '+': '⁺', '-': '⁻', '\u2212': '⁻', '=': '⁼', '(': '⁽', ')': '⁾', n: 'ⁿ', i: 'ⁱ', ' ': ' ',
};
/**
 * Has no letters, unlike the superscripts, so a subscript with a letter in it falls back to
 * smaller ordinary text.
 */
const SUBSCRIPTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([...'0123456789'].map((digit, i) => [digit, '₀₁₂₃₄₅₆₇₈₉'[i]])),
  '+': '₊', '-': '₋', '\u2212': '₋', '=': '₌', '(': '₍', ')': '₎', ' ': ' ',
};

export type RenderOptions = {
  /**
   * Its text keys are inherited by the content. Its box keys are not applied here; rootBoxStyle
   * returns them for the view outside.
   */
  baseStyle?: HtmlStyle;
  tagsStyles?: HtmlTagStyles;
  /**
   * Limits how wide images may be drawn. Paddings in baseStyle are not taken off it.
   */
  contentWidth: number;
};

/**
 * What a block hands down to its content. Each block spreads it into a new object, so its changes
 * never reach its siblings.
 */
type Flow = {
  /** The text style the runs of this block draw with. */
  readonly text: TextStyle;
  readonly tagsStyles: HtmlTagStyles | undefined;
  /** Width left for images after the margins and paddings around them. */
  readonly width: number;
  /**
   * Counts the unordered lists around the content; ordered ones don't raise it, since it just
   * picks the bullet.
   */
  readonly listLevel: number;
  /**
   * Once set by a `pre`, it holds for everything inside.
   */
  readonly pre: boolean;
  /**
   * Set inside a heading, so that its text runs are announced as headers.
   */
  readonly header: boolean;
  /** Set for the direct content of a list item, where a nested list keeps no outer margins. */
  readonly inItem: boolean;
};

/**
 * Does nothing for an address the link helper refuses. A failure to open is logged here, which
 * lets the press handlers ignore the promise.
 */
async function openWebLink(href: string): Promise<void> {
  const link = webLinkOrUndefined(href);
  if (!link) return;
  try {
    await Linking.openURL(link);
  } catch (error) {
    log.warn('[Html] Could not open link', describeError(error));
  }
}

function splitStyle(style: HtmlStyle): [TextStyle, ViewStyle] {
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) {
    // An undefined value would otherwise overwrite the inherited one when the result is spread
    // over it.
    if (value === undefined) continue;
    (TEXT_KEYS.has(key) ? text : box)[key] = value;
  }
  return [text as TextStyle, box as ViewStyle];
}

/**
 * Later sources win: the tag's default look, then the app's style for the tag, then the inline
 * style. The fontSize argument is that of the surrounding text.
 */
function elementStyle(element: HtmlElement, flow: Flow, fontSize: number): HtmlStyle {
  const tag = element.tag;
  const own = flow.tagsStyles?.[tag];
  const style: Record<string, unknown> = {
    ...(tag === 'a' && element.attrs.href ? LINK_STYLE : DEFAULT_STYLES[tag]),
    ...own,
    ...readInlineStyle(element.attrs.style),
  };
  // Nested elements shrink again, since each starts from the size around it: 14, then 11.62, then
  // about 9.64. A size set by the app for the tag turns this off.
  if ((tag === 'small' || tag === 'sub' || tag === 'sup') && own?.fontSize === undefined) style.fontSize = fontSize * SMALLER;
  // A missing colspan gives NaN and fails the integer test. A colspan of 2 gives flex 2, twice the
  // share of a plain cell.
  const span = Number(element.attrs.colspan);
  if ((tag === 'td' || tag === 'th') && Number.isInteger(span) && span > 1 && own?.flex === undefined) style.flex = span;
  return style as HtmlStyle;
}

/**
 * Without the cache, nested inline elements would have their descendants searched again at each
 * level of the drawing. Weak keys let a discarded tree be freed.
 */
const blockCache = new WeakMap<HtmlElement, boolean>();

/** Block tags, and inline ones holding a block (a span around paragraphs), are laid out as blocks. */
function isBlock(node: HtmlNode): node is HtmlElement {
  if (node.kind === 'text') return false;
  if (BLOCK_TAGS.has(node.tag)) return true;
  let cached = blockCache.get(node);
  if (cached === undefined) {
    cached = node.children.some(isBlock);
    blockCache.set(node, cached);
  }
  return cached;
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

/** The horizontal room a box takes from its content. */
function horizontalSpace(box: ViewStyle): number {
  // The most specific number wins, down to 0, and an explicit 0 counts. A value that is not a
  // number, such as a percentage, is passed over. The default blockquote takes 30 on each side, 60
  // in all.
  const side = (specific: unknown, axis: unknown, all: unknown) => numberOr(specific, numberOr(axis, numberOr(all, 0)));
  return (
    side(box.marginLeft, box.marginHorizontal, box.margin) +
    side(box.marginRight, box.marginHorizontal, box.margin) +
    side(box.paddingLeft, box.paddingHorizontal, box.padding) +
    side(box.paddingRight, box.paddingHorizontal, box.padding) +
    side(box.borderLeftWidth, undefined, box.borderWidth) +
    side(box.borderRightWidth, undefined, box.borderWidth)
  );
}

/**
 * The text each leaf of one run draws: white space collapsed as in a browser,
 * none at the run's start or end or around a line break, and no break at its end.
 */
function layoutRun(nodes: readonly HtmlNode[], pre: boolean): Map<HtmlNode, string> | undefined {
  // Holds text nodes and line breaks, keyed by the node itself. Other elements are absent, which
  // is how renderInline tells a leaf from a container.
  const drawn = new Map<HtmlNode, string>();
  // Starting as if after a space removes the run's leading one. The flag carries across element
  // borders: `One <b> two</b>` draws "One " and then "two".
  let afterSpace = true;
  let lastText: HtmlText | undefined;
  let lastLeaf: HtmlNode | undefined;
  let leaves = 0;
  // Collapsing leaves at most one space at the end of a text, so removing one is enough.
  const trimEnd = () => {
    if (lastText) drawn.set(lastText, (drawn.get(lastText) ?? '').replace(/ $/, ''));
  };
  const walk = (list: readonly HtmlNode[]) => {
    for (const node of list) {
      if (node.kind === 'element') {
        if (node.tag !== 'br') {
          walk(node.children);
          continue;
        }
        // `a <br> b` draws "a", the break and "b": the space before goes here, and the flag set
        // below removes the one after.
        if (!pre) trimEnd();
        drawn.set(node, '\n');
        afterSpace = true;
        // Later trimming must not reach back to text before the break.
        lastText = undefined;
      } else {
        // The characters are listed instead of using \s, which would also swallow no-break spaces.
        let text = pre ? node.text : node.text.replace(/[ \t\n\f\r]+/g, ' ');
        // As in a browser, a preformatted block drops the line break it opens with.
        if (pre && leaves === 0) text = text.replace(/^\r?\n/, '');
        if (!pre && afterSpace && text.startsWith(' ')) text = text.slice(1);
        drawn.set(node, text);
        // A text reduced to nothing is not a leaf, so blank text after a final break doesn't stop
        // that break from being recognised as the last.
        if (text.length === 0) continue;
        afterSpace = text.endsWith(' ');
        lastText = node;
      }
      lastLeaf = node;
      leaves++;
    }
  };
  walk(nodes);
  if (leaves === 0) return undefined;
  if (!pre) trimEnd();
  // Only a line break can be an element leaf. At the end of other content it would add an empty
  // line, so `x<br>` draws just "x"; alone in its run it stays and makes a blank line.
  if (lastLeaf?.kind === 'element' && leaves > 1) drawn.set(lastLeaf, '');
  if (pre && lastText) drawn.set(lastText, (drawn.get(lastText) ?? '').replace(/\n$/, ''));
  // A preformatted run of two line breaks loses the first at its start and the second at its end,
  // which leaves nothing to draw.
  const visible = [...drawn.values()].some((text) => text.length > 0);
  return visible ? drawn : undefined;
}

/**
 * Gives the raised or lowered text for a sup or sub, or undefined to have it drawn as ordinary
 * smaller text. One character without a counterpart refuses the whole element, so "2k" is never
 * half raised.
 */
function shifted(element: HtmlElement, drawn: Map<HtmlNode, string>): string | undefined {
  const map = element.tag === 'sup' ? SUPERSCRIPTS : element.tag === 'sub' ? SUBSCRIPTS : undefined;
  if (!map || element.children.some((child) => child.kind !== 'text')) return undefined;
  // Reads the text as laid out, so white space is already collapsed.
  const text = element.children.map((child) => drawn.get(child) ?? '').join('');
  let out = '';
  for (const char of text) {
    const mapped = map[char];
    if (mapped === undefined) return undefined;
    out += mapped;
  }
  return out.trim() ? out : undefined;
}

function renderInline(node: HtmlNode, key: number, drawn: Map<HtmlNode, string>, style: TextStyle, flow: Flow): ReactNode {
  const own = drawn.get(node);
  // An empty string means the leaf was trimmed away and draws nothing.
  if (own !== undefined) return own || null;
  if (node.kind === 'text') return null;
  const [text, box] = splitStyle(elementStyle(node, flow, numberOr(style.fontSize, BASE_FONT_SIZE)));
  // Each nested Text gets the full merged style, which also passes the current font size down to
  // the children.
  const merged: TextStyle = { ...style, ...text };
  // This is the one box key an inline element keeps; it is what makes a `mark` yellow.
  if (box.backgroundColor !== undefined) merged.backgroundColor = box.backgroundColor;
  const raised = shifted(node, drawn);
  // These characters are small by design, so they take the surrounding font size and not the
  // reduced one from elementStyle.
  if (raised !== undefined) {
    return (
      <Text key={key} style={{ ...merged, fontSize: style.fontSize }}>
        {raised}
      </Text>
    );
  }
  const children = node.children.map((child, i) => renderInline(child, i, drawn, merged, flow));
  const quoted = node.tag === 'q' ? ['\u201c', ...children, '\u201d'] : children;
  const href = node.tag === 'a' ? node.attrs.href : undefined;
  if (href) {
    return (
      <Text key={key} style={merged} accessibilityRole="link" onPress={() => void openWebLink(href)}>
        {quoted}
      </Text>
    );
  }
  return (
    <Text key={key} style={merged}>
      {quoted}
    </Text>
  );
}

/**
 * Lays out all nodes of the run together, since spaces collapse across them, and gives null when
 * nothing is visible, as for white space between two blocks.
 */
function renderRun(nodes: readonly HtmlNode[], flow: Flow, key: number): ReactNode {
  const drawn = layoutRun(nodes, flow.pre);
  if (!drawn) return null;
  return (
    <Text key={key} style={flow.text} accessibilityRole={flow.header ? 'header' : undefined}>
      {nodes.map((node, i) => renderInline(node, i, drawn, flow.text, flow))}
    </Text>
  );
}

/** Blocks and the runs of inline content between them, in order. */
function renderFlow(nodes: readonly HtmlNode[], flow: Flow): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // Null results are pushed too, so out.length moves on and gives each entry its own key.
    if (run.length > 0) out.push(renderRun(run, flow, out.length));
    run = [];
  };
  for (const node of nodes) {
    if (isBlock(node)) {
      flush();
      out.push(renderBlock(node, flow, out.length));
    } else {
      run.push(node);
    }
  }
  // Inline content after the last block is still waiting in the run.
  flush();
  return out;
}

/**
 * Must stay in descending order with the subtractive pairs in between, because roman takes the
 * largest entry that fits.
 */
const ROMAN: readonly [number, string][] = [
  [1000, 'm'], [900, 'cm'], [500, 'd'], [400, 'cd'], [100, 'c'], [90, 'xc'],
  [50, 'l'], [40, 'xl'], [10, 'x'], [9, 'ix'], [5, 'v'], [4, 'iv'], [1, 'i'],
];

/**
 * For 14 it takes 10 and then 4, giving "xiv". Zero gives an empty string, so listMarker doesn't
 * call it for values below 1.
 */
function roman(value: number): string {
  let rest = value;
  let out = '';
  for (const [size, letters] of ROMAN) {
    while (rest >= size) {
      out += letters;
      rest -= size;
    }
  }
  return out;
}

/**
 * Letters have no zero, so one is taken off before each step. For 28, 27 leaves remainder 1, "b",
 * and quotient 1, which gives "a" in front: "ab".
 */
function alphabetic(value: number): string {
  let rest = value;
  let out = '';
  while (rest > 0) {
    rest -= 1;
    out = String.fromCharCode(97 + (rest % 26)) + out;
    rest = Math.floor(rest / 26);
  }
  return out;
}

/** The marker of an ordered list's item, in the numbering its type attribute asks for. */
export function listMarker(value: number, type: string | undefined): string {
  // Values without a letter or roman form stay decimal: 0 gives "0." under any type, and 4000
  // stays "4000." under type i.
  const upper = type === 'A' || type === 'I';
  let counter = String(value);
  if ((type === 'a' || type === 'A') && value > 0) counter = alphabetic(value);
  if ((type === 'i' || type === 'I') && value > 0 && value < 4000) counter = roman(value);
  return `${upper ? counter.toUpperCase() : counter}.`;
}

/**
 * The fourth level of unordered lists starts again with the first bullet.
 */
const BULLETS = ['\u2022', '\u25e6', '\u25aa'];

function renderList(list: HtmlElement, flow: Flow, markerWidth: number): ReactNode[] {
  const ordered = list.tag === 'ol';
  // A missing or unreadable start gives NaN, and the count then begins at 1.
  const start = Number.parseInt(list.attrs.start ?? '', 10);
  let counter = ordered && Number.isFinite(start) ? start : 1;
  // Taken from the list and not from the item, so an item with its own colour keeps a marker in
  // the list's colour.
  const markerStyle: Record<string, unknown> = {};
  for (const key of MARKER_KEYS) if (flow.text[key] !== undefined) markerStyle[key] = flow.text[key];
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  // Content between items gets a row without a marker. White space there draws nothing and is
  // filtered out, so it leaves no empty View.
  const flush = () => {
    const drawn = renderFlow(run, flow).filter(Boolean);
    if (drawn.length > 0) out.push(<View key={out.length}>{drawn}</View>);
    run = [];
  };
  for (const child of list.children) {
    if (child.kind !== 'element' || child.tag !== 'li') {
      run.push(child);
      continue;
    }
    flush();
    const [text, box] = splitStyle(elementStyle(child, flow, numberOr(flow.text.fontSize, BASE_FONT_SIZE)));
    // Images in the item lose the marker column from their room. An unordered list raises the
    // level for its content, so a list nested in an item gets the next bullet.
    const item: Flow = {
      ...flow,
      text: { ...flow.text, ...text },
      width: flow.width - horizontalSpace(box) - markerWidth,
      listLevel: ordered ? flow.listLevel : flow.listLevel + 1,
      inItem: true,
    };
    // Uses the level of the list itself, not the raised one of its items, so the outermost list
    // takes the first bullet.
    const marker = ordered ? listMarker(counter, list.attrs.type) : BULLETS[flow.listLevel % BULLETS.length];
    counter++;
    out.push(
      <View key={out.length} style={[styles.item, box]}>
        <Text style={[markerStyle, styles.marker, { width: markerWidth }]}>
          {marker}
        </Text>
        <View style={styles.itemBody}>{renderFlow(child.children, item)}</View>
      </View>,
    );
  }
  flush();
  return out;
}

function renderBlock(element: HtmlElement, flow: Flow, key: number): ReactNode {
  const tag = element.tag;
  const [text, ownBox] = splitStyle(elementStyle(element, flow, numberOr(flow.text.fontSize, BASE_FONT_SIZE)));
  const isList = tag === 'ul' || tag === 'ol';
  // Directly inside an item, a nested list would otherwise be set apart from the item's text by
  // its own vertical margins.
  const box: ViewStyle = isList && flow.inItem ? { ...ownBox, marginTop: 0, marginBottom: 0 } : ownBox;
  // The pre and header flags, once on, stay on for all content below. inItem is cleared, so a list
  // inside a paragraph or div of an item keeps its margins.
  const inner: Flow = {
    ...flow,
    text: { ...flow.text, ...text },
    width: flow.width - horizontalSpace(box),
    pre: flow.pre || tag === 'pre',
    header: flow.header || HEADINGS.has(tag),
    inItem: false,
  };
  if (tag === 'hr') return <View key={key} style={box} />;
  if (tag === 'img') {
    const src = element.attrs.src;
    if (!src) return null;
    return (
      <HtmlImage
        key={key}
        uri={src}
        alt={element.attrs.alt?.trim() || undefined}
        width={element.attrs.width}
        height={element.attrs.height}
        maxWidth={inner.width}
        style={box}
        altStyle={inner.text}
      />
    );
  }
  if (isList) {
    // The left padding is the markers' column.
    const markerWidth = numberOr(box.paddingLeft, 30);
    // styles.list comes after the box to cancel its left padding, and the markers fill that space.
    // The width gets the column back here because each item takes it off again: with 300 and a
    // padding of 30, inner has 270, the list 300 and an item 270.
    return (
      <View key={key} style={[box, styles.list]}>
        {renderList(element, { ...inner, width: inner.width + markerWidth }, markerWidth)}
      </View>
    );
  }
  if (tag === 'tr') {
    // Each cell gets an equal share as the room for its images: 300 across three cells is 100. The
    // minimum of 1 avoids dividing by zero in an empty row.
    const cells = Math.max(1, element.children.filter((child) => child.kind === 'element').length);
    return (
      <View key={key} style={box}>
        {renderFlow(element.children, { ...inner, width: inner.width / cells })}
      </View>
    );
  }
  const content = renderFlow(element.children, inner);
  const href = tag === 'a' ? element.attrs.href : undefined;
  // A link arrives here only when it holds a block, such as an image, so the whole box is made
  // pressable instead of a text run.
  if (href) {
    return (
      <Pressable key={key} style={box} accessibilityRole="link" onPress={() => void openWebLink(href)}>
        {content}
      </Pressable>
    );
  }
  return (
    <View key={key} style={box}>
      {content}
    </View>
  );
}

/** Native views for a sanitised tree. */
export function renderHtml(nodes: readonly HtmlNode[], { baseStyle, tagsStyles, contentWidth }: RenderOptions): ReactNode[] {
  const [text] = splitStyle(baseStyle ?? {});
  return renderFlow(nodes, {
    text: { fontSize: BASE_FONT_SIZE, ...text },
    tagsStyles,
    width: contentWidth,
    listLevel: 0,
    pre: false,
    header: false,
    inItem: false,
  });
}

/** The box part of the root style, for the view around the content. */
export function rootBoxStyle(baseStyle: HtmlStyle | undefined): ViewStyle | undefined {
  return baseStyle ? splitStyle(baseStyle)[1] : undefined;
}

type Size = { width: number; height: number };

function readSize(value: string | undefined): number | undefined {
  // Reads the leading number, so "300px" gives 300. Zero, negative and unreadable values count as
  // not given.
  const size = Number.parseFloat(value ?? '');
  // A percentage is of a width we don't know here.
  return Number.isFinite(size) && size > 0 && !value?.trim().endsWith('%') ? size : undefined;
}

/** The drawn size: the attributes' size, or the image's own, kept in proportion and no wider than the room. */
export function imageSize(given: Partial<Size>, natural: Size | undefined, maxWidth: number): Size | undefined {
  let size: Size | undefined;
  // Two given sides are used as they are, even out of proportion, and need no knowledge of the
  // image.
  if (given.width !== undefined && given.height !== undefined) size = { width: given.width, height: given.height };
  else if (natural && natural.width > 0 && natural.height > 0) {
    // For an image of 400 by 200 the ratio is 0.5: a given width of 100 makes it 50 high, and a
    // given height of 100 makes it 200 wide.
    const ratio = natural.height / natural.width;
    if (given.width !== undefined) size = { width: given.width, height: given.width * ratio };
    else if (given.height !== undefined) size = { width: given.height / ratio, height: given.height };
    else size = natural;
  }
  if (!size) return undefined;
  // An image of 600 by 300 in a room of 300 becomes 300 by 150. Negative room counts as 0, which
  // gives an image of no size.
  const room = Math.max(0, maxWidth);
  return size.width > room ? { width: room, height: (size.height * room) / size.width } : size;
}

type HtmlImageProps = {
  uri: string;
  alt: string | undefined;
  width: string | undefined;
  height: string | undefined;
  maxWidth: number;
  style: ViewStyle;
  altStyle: TextStyle;
};

/**
 * Shows a placeholder until a size is known, then the image, or the alt text once something has
 * failed.
 */
function HtmlImage({ uri, alt, width, height, maxWidth, style, altStyle }: HtmlImageProps) {
  const given = { width: readSize(width), height: readSize(height) };
  const needsNatural = given.width === undefined || given.height === undefined;
  const [natural, setNatural] = useState<Size | undefined>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!needsNatural) return undefined;
    // Cleared by the cleanup, so an answer that arrives after unmounting or for an earlier address
    // doesn't set state.
    let live = true;
    // The callback form: React Native's also returns a promise, but the web's returns nothing.
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setNatural({ width, height });
      },
      (error: unknown) => {
        if (!live) return;
        log.warn('[Html] Could not read an image size', describeError(error));
        // An image whose size can't be read is treated like one that fails to load.
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [uri, needsNatural]);

  if (failed) return alt ? <Text style={[altStyle, styles.alt, style]}>{alt}</Text> : null;
  const size = imageSize(given, natural, maxWidth);
  // Holds a space 100 high while the size is being read, no wider than the room.
  if (!size) return <View style={[style, { width: Math.min(100, Math.max(0, maxWidth)), height: 100 }]} />;
  return (
    <View style={[styles.imageRow, style]}>
      <Image
        source={{ uri }}
        style={size}
        resizeMode="cover"
        accessible={alt !== undefined}
        accessibilityRole={alt ? 'image' : undefined}
        accessibilityLabel={alt}
        aria-hidden={alt === undefined}
        onError={() => setFailed(true)}
        testID="html-image"
      />
    </View>
  );
}

/**
 * The item body takes the width left beside the marker, so long text wraps there and not under the
 * marker.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: 0 },
  item: { flexDirection: 'row' },
  marker: { textAlign: 'right', paddingRight: 6 },
  itemBody: { flex: 1, flexShrink: 1 },
  imageRow: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  alt: { fontStyle: 'italic' },
});
