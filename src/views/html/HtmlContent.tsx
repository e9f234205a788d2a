import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { sanitizeHtml } from './htmlPolicy';
import { parseHtml } from './parse';
import { renderHtml, rootBoxStyle } from './render';
import type { HtmlStyle, HtmlTagStyles } from './types';

export type HtmlContentProps = {
  /** Server HTML; absent or empty draws an empty block. */
  html: string | undefined;
  contentWidth: number;
  /** Styles of the document root, inherited by its text. Keep the object stable. */
  baseStyle?: HtmlStyle;
  /** Styles per tag name. Keep the object stable. */
  tagsStyles?: HtmlTagStyles;
  /**
   * Font families the app loads itself. Every family named in the app's own
   * styles is used as given (server styles can't name one), so this changes nothing.
   */
  extraFonts?: readonly string[];
  testID?: string;
};

/**
 * The one view for HTML from the server. It draws native views (no HTML is
 * injected on web either), keeps only allow-listed tags, attributes and inline
 * styles, and opens a link only when it is an http(s) address.
 */
function HtmlContentView({ html, contentWidth, baseStyle, tagsStyles, testID }: HtmlContentProps) {
  const tree = useMemo(() => sanitizeHtml(parseHtml(html ?? '')), [html]);
  const content = useMemo(
    () => renderHtml(tree, { baseStyle, tagsStyles, contentWidth }),
    [tree, baseStyle, tagsStyles, contentWidth],
  );
  const box = useMemo(() => rootBoxStyle(baseStyle), [baseStyle]);
  return (
    <View testID={testID} style={box}>
      {content}
    </View>
  );
}

export const HtmlContent = memo(HtmlContentView);
export default HtmlContent;
