import type { TextStyle } from 'react-native';

/** A node of parsed server HTML. Tag and attribute names are lower case. */
export type HtmlNode = HtmlElement | HtmlText;

export type HtmlElement = {
  readonly kind: 'element';
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: readonly HtmlNode[];
};

export type HtmlText = { readonly kind: 'text'; readonly text: string };

/**
 * The style of one tag or of the document root: its text properties reach the
 * text it holds, its box properties (margins, padding, borders) its block.
 */
export type HtmlStyle = Readonly<TextStyle>;

/** Styles per tag name. */
export type HtmlTagStyles = Readonly<Partial<Record<string, HtmlStyle>>>;
