/*
 * Draws a fixed-height picture frame for a course card, stacking the image, an optional dark shade
 * and the caller's children in that order, so the children lie on top of both.
 */
import { Image, StyleSheet, View } from 'react-native';

import { placeholderImageUrl } from '@/config/placeholderImage';

export const CARD_IMAGE_HEIGHT = 160;

/**
 * An empty uri gets the placeholder just as a missing one does, because the choice uses || and not
 * ??.
 */
type Props = { uri?: string; shaded?: boolean; children?: React.ReactNode };

/** A course card's picture across its width; the placeholder service's "Course" picture stands in. */
export function CoursePicture({ uri, shaded = false, children }: Props) {
  return (
    <View style={styles.frame}>
      <Image
        source={{ uri: uri || placeholderImageUrl(600, 300, 'Course') }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        aria-hidden
        testID="course-picture"
      />
      {shaded ? <View style={[StyleSheet.absoluteFill, styles.shade]} /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: CARD_IMAGE_HEIGHT, width: '100%', backgroundColor: '#E2E8F0', overflow: 'hidden' },
  shade: { backgroundColor: 'rgba(0,0,0,0.2)' },
});
