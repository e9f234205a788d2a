import RenderHTML, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
} from '@native-html/render';
import * as Linking from 'expo-linking';
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { webLinkOrUndefined } from '@/lib/webLink';

import { ALLOWED_INLINE_STYLES, htmlDomVisitors, ignoreHtmlNode } from './htmlPolicy';

const log = logger('Html');

export type HtmlContentProps = {
  /** Server HTML; absent or empty draws an empty block. */
  html: string | undefined;
  contentWidth: number;
  /** Styles of the document root, inherited by its text. Keep the object stable. */
  baseStyle?: MixedStyleDeclaration;
  /** Styles per tag name. Keep the object stable. */
  tagsStyles?: MixedStyleRecord;
  /** Font families the app loads itself, usable in the styles besides the system's. */
  extraFonts?: readonly string[];
  testID?: string;
};

async function openWebLink(href: string): Promise<void> {
  const link = webLinkOrUndefined(href);
  if (!link) return;
  try {
    await Linking.openURL(link);
  } catch (error) {
    log.warn('[Html] Could not open link', describeError(error));
  }
}

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openWebLink(href) },
};

/**
 * The one view for HTML from the server. It draws native views (no HTML is
 * injected on web either), keeps only allow-listed tags and attributes, and
 * opens a link only when it is an http(s) address.
 */
function HtmlContentView({ html, contentWidth, baseStyle, tagsStyles, extraFonts, testID }: HtmlContentProps) {
  const source = useMemo(() => ({ html: html ?? '' }), [html]);
  const systemFonts = useMemo(() => (extraFonts ? [...defaultSystemFonts, ...extraFonts] : undefined), [extraFonts]);
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        contentWidth={contentWidth}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        systemFonts={systemFonts}
        renderersProps={RENDERERS_PROPS}
        domVisitors={htmlDomVisitors}
        ignoreDomNode={ignoreHtmlNode}
        allowedStyles={ALLOWED_INLINE_STYLES}
      />
    </View>
  );
}

export const HtmlContent = memo(HtmlContentView);
export default HtmlContent;
