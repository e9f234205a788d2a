/*
 * Draws the course page's hero, which shrinks to a bar with a one-line title as the page scrolls.
 * The scroll offset, the top inset and the title's measured position feed one derived value, and
 * the animated styles for height, opacity and title transform each read their share of its result.
 * The title's position comes from layout and is written to a shared value, so the result is worked
 * out again once it is known. One fact goes back to React state: whether the fading controls have
 * reached zero opacity, which decides if the channel button takes touches.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useState } from 'react';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { placeholderImageUrl } from '@/config/placeholderImage';
import type { CourseDetail } from '@/data/courses/types';

import {
  BACK_SIZE,
  BAR_TITLE_GAP,
  COLLAPSED_BAR,
  COLLAPSED_SCALE,
  CONTENT_SIDE,
  CONTENT_TOP,
  heroValues,
  TITLE_LINE,
} from './headerValues';

// The channel's blue, a shade darker so its small white label reads (4.5:1).
const CHANNEL_BLUE = '#0077B5';
/**
 * Built once at load, since it depends on no course. The image source takes it through ||, so an
 * empty thumbnail_url falls back to it just as a missing one does.
 */
const PLACEHOLDER = placeholderImageUrl(800, 400, 'Course');

type Props = {
  course: CourseDetail;
  sections: number;
  items: number;
  scrollY: SharedValue<number>;
  /**
   * Used in heroValues and again as the top offset of the content block and the bar. All three
   * need the same number, or the moving title and the bar drift apart.
   */
  insetTop: number;
  onBack: () => void;
  onJoinChannel: () => void;
};

/** The collapsing hero: every moving value is computed from the offset on the rendering thread. */
export function CourseHero({ course, sections, items, scrollY, insetTop, onBack, onJoinChannel }: Props) {
  // The full title's place in the content block, which the collapse moves it from.
  const titleTop = useSharedValue(0);
  // Worked out once a frame; every moving part reads its share.
  const values = useDerivedValue(() => heroValues(scrollY.value, insetTop, titleTop.value));
  // The content block has no bottom edge, so a smaller height clips it through the hero's hidden
  // overflow and does not lay it out again.
  const hero = useAnimatedStyle(() => ({ height: values.value.height }));
  // Worn by the picture and by the dark veil over it, so both fade together and leave the hero's
  // solid background.
  const image = useAnimatedStyle(() => ({ opacity: values.value.imageOpacity }));
  // Shared by the channel button, the badge and the counts line. The back button stays out of it,
  // so it remains visible in the collapsed bar.
  const chrome = useAnimatedStyle(() => ({ opacity: values.value.chromeOpacity }));
  // The translations stand before the scale, so they move the title by full points. With the scale
  // first, a shift of 10 at scale 0.5 would move it by only 5.
  const title = useAnimatedStyle(() => {
    const v = values.value;
    return {
      opacity: v.titleOpacity,
      transform: [{ translateY: v.titleTranslateY }, { translateX: v.titleTranslateX }, { scale: v.titleScale }],
    };
  });
  // Faded out, the channel button takes no touch: the collapsed title lies over its place.
  // The app thread hears of it only when it fades out or back in.
  const [chromeGone, setChromeGone] = useState(false);
  // Compares with exactly 0, so a button at opacity 0.05 still takes touches and one at 0 does
  // not.
  useAnimatedReaction(
    () => values.value.chromeOpacity === 0,
    (gone, before) => {
      // A React setter can't be called straight from the rendering thread, hence the scheduling.
      // On the first run `before` is null, so the starting state is sent once as well; after that,
      // equal results send nothing.
      if (gone !== before) scheduleOnRN(setChromeGone, gone);
    },
  );
  const barTitle = useAnimatedStyle(() => ({ opacity: values.value.barTitleOpacity }));

  return (
    <Animated.View style={[styles.hero, hero]} testID="course-hero">
      <Animated.View style={[StyleSheet.absoluteFill, image]} testID="course-hero-image">
        <Image
          source={{ uri: course.thumbnail_url || PLACEHOLDER }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          alt=""
        />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.veil, image]} pointerEvents="none" />
      <View style={[styles.content, { top: insetTop + CONTENT_TOP }]} pointerEvents="box-none">
        <View style={styles.topRow} pointerEvents="box-none">
          <Pressable style={styles.back} onPress={onBack} role="button" aria-label="Go back">
            <MaterialCommunityIcons name="arrow-left" size={22} color="#FFFFFF" aria-hidden />
          </Pressable>
          <Animated.View style={chrome} pointerEvents={chromeGone ? 'none' : 'auto'}>
            <Pressable style={styles.channel} onPress={onJoinChannel} role="button" disabled={chromeGone}>
              <MaterialCommunityIcons name="send" size={14} color="#FFFFFF" style={styles.plane} aria-hidden />
              <Text style={styles.channelText}>Join Telegram for FREE content</Text>
            </Pressable>
          </Animated.View>
        </View>
        <Animated.View style={[styles.badge, chrome]} pointerEvents="none">
          <Text style={styles.badgeText}>{course.progression_mode === 'progressive' ? 'Structured' : 'Flexible'}</Text>
        </Animated.View>
        <Animated.Text
          style={[styles.title, title]}
          numberOfLines={2}
          role="heading"
          onLayout={(event) => {
            // The y is measured from the top of the content block, and layout ignores transforms,
            // so the collapse never feeds back into it. Until the first layout, titleTop is 0.
            titleTop.set(event.nativeEvent.layout.y);
          }}
        >
          {course.title}
        </Animated.Text>
        <Animated.Text style={[styles.counts, chrome]}>
          {`${sections} Sections • ${items} Items`}
        </Animated.Text>
      </View>
      {/* The collapsed bar's one-line title; the heading above names the page for screen readers. */}
      <Animated.View
        style={[styles.bar, { top: insetTop, height: COLLAPSED_BAR }, barTitle]}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.barTitle} numberOfLines={1} testID="course-bar-title">
          {course.title}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The bar title's font and line height are the heading's times COLLAPSED_SCALE, so the two match
 * once the heading has shrunk: at a scale of 0.75, say, 24 becomes 18. Change the 24 in both
 * places or neither. The bar starts after the side margin, the back button and a gap, so its text
 * clears the button.
 */
const styles = StyleSheet.create({
  hero: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#2D3748', overflow: 'hidden', zIndex: 10 },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  content: { position: 'absolute', left: CONTENT_SIDE, right: CONTENT_SIDE },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  back: {
    width: BACK_SIZE,
    height: BACK_SIZE,
    borderRadius: BACK_SIZE / 2,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  channel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: CHANNEL_BLUE,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  plane: { transform: [{ rotate: '-45deg' }] },
  channelText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 24,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  title: {
    marginTop: 8,
    color: '#FFFFFF',
    fontSize: 24,
    fontWeight: '800',
    textShadowColor: 'rgba(0,0,0,0.4)',
    textShadowOffset: { width: 0, height: 1 },
    lineHeight: TITLE_LINE,
    textShadowRadius: 4,
    // Scaled from its first line's start, which the collapse lands on the bar.
    transformOrigin: 'left top',
  },
  bar: {
    position: 'absolute',
    left: CONTENT_SIDE + BACK_SIZE + BAR_TITLE_GAP,
    right: CONTENT_SIDE,
    justifyContent: 'center',
  },
  barTitle: {
    color: '#FFFFFF',
    fontSize: 24 * COLLAPSED_SCALE,
    lineHeight: TITLE_LINE * COLLAPSED_SCALE,
    fontWeight: '800',
    textShadowColor: 'rgba(0,0,0,0.4)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  counts: { marginTop: 6, color: '#E2E8F0', fontSize: 13 },
});
