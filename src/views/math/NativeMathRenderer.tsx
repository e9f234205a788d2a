/*
 * Chooses between two ways of drawing a text and prepares the sizes, colours and width that each
 * of them needs. Content is tested for mathematics first; only then is it prepared for MathText,
 * and otherwise it goes to HtmlContent unchanged. Styles are memoized so that the memoized
 * MathText can skip renders in which nothing changed.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions, type TextStyle } from 'react-native';

import { HtmlContent } from '@/views/html/HtmlContent';
import type { HtmlStyle, HtmlTagStyles } from '@/views/html/types';

import { LATIN_MODERN_ROMAN, useLatinModernRoman } from './latinModern';
import { MathText } from './MathText';
import { hasMath, mathFontSize, prepareMathText } from './mathContent';

export type NativeMathRendererProps = {
  /** Server HTML that may hold TeX. */
  content?: string;
  /**
   * Used as is for HTML; text with mathematics takes a size derived from it and the font scale,
   * such as 18 for 16 at scale 1 and 14.4 at scale 1.25.
   */
  fontSize?: number;
  fontColor?: string;
  /** The width the text is laid out in, for a box narrower than the window less 40 points. */
  contentWidth?: number;
};

/**
 * Kept outside the component so that each render passes the same object.
 */
const BOLD_TAGS: HtmlTagStyles = { strong: { fontWeight: '700' }, b: { fontWeight: '700' } };

/**
 * Draws one question text: through the TeX typesetter when it holds
 * mathematics, else through the HTML renderer. Empty content draws nothing.
 */
function NativeMathRendererView({ content, fontSize = 16, fontColor = '#2D3748', contentWidth }: NativeMathRendererProps) {
  const { width, height, fontScale } = useWindowDimensions();
  const room = contentWidth ?? width - 40;
  const fontReady = useLatinModernRoman();
  // While the font is not ready the family stays undefined and the text is drawn in the platform's
  // default font.
  const fontFamily = fontReady ? LATIN_MODERN_ROMAN : undefined;

  const math = useMemo(() => hasMath(content), [content]);
  const prepared = useMemo(() => (math ? prepareMathText(content) : ''), [math, content]);

  const size = mathFontSize(fontSize, fontScale);
  const textStyle = useMemo<TextStyle>(
    () => ({ fontFamily, fontSize: size, lineHeight: size * 1.4, color: fontColor }),
    [fontFamily, size, fontColor],
  );
  const baseStyle = useMemo<HtmlStyle>(
    () => ({ fontFamily, fontSize, color: fontColor, lineHeight: fontSize * 1.4 }),
    [fontFamily, fontSize, fontColor],
  );

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!content) return null;
  return (
    <View style={styles.box} testID="math-renderer">
      {math ? (
        <MathText
          text={prepared}
          fontSize={size}
          color={fontColor}
          textStyle={textStyle}
          maxWidth={room}
          maxHeight={height}
        />
      ) : (
        <HtmlContent
          html={content}
          contentWidth={room}
          baseStyle={baseStyle}
          tagsStyles={BOLD_TAGS}
        />
      )}
    </View>
  );
}

const NativeMathRenderer = memo(NativeMathRendererView);
export default NativeMathRenderer;

const styles = StyleSheet.create({
  box: { width: '100%' },
});
