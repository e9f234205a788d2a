/*
 * Draws a course page's header as an absolutely placed layer, so the content scrolling beneath it
 * has to leave its own room at the top. The shared scroll offset and the top inset go into
 * heroValues, and the animated styles take the height, the opacities and the title's transform
 * from its result. Scrolling therefore moves the header without a React render, while the texts
 * change through props. Presses are handed straight to the caller's callbacks.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { placeholderImageUrl } from '@/config/placeholderImage';
import type { CourseDetail } from '@/data/courses/types';

import { heroValues } from './headerValues';

// The channel's blue, a shade darker so its small white label reads (4.5:1).
const CHANNEL_BLUE = '#0077B5';
/**
 * Built once at load and shared by all courses whose thumbnail_url is empty or absent.
 */
const PLACEHOLDER = placeholderImageUrl(800, 400, 'Course');

type Props = {
  course: CourseDetail;
  sections: number;
  items: number;
  /**
   * Must be the shared value itself: reading .value inside the animated styles is what ties them
   * to scrolling. A plain number would stay at what it was on the last render.
   */
  scrollY: SharedValue<number>;
  /**
   * Feeds heroValues and also places the content at insetTop + 10, so an inset of 47 puts the top
   * row at 57.
   */
  insetTop: number;
  onBack: () => void;
  onJoinChannel: () => void;
};

/** The collapsing hero: every moving value is computed from the offset on the rendering thread. */
export function CourseHero({ course, sections, items, scrollY, insetTop, onBack, onJoinChannel }: Props) {
  const hero = useAnimatedStyle(() => ({ height: heroValues(scrollY.value, insetTop).height }));
  // Put on both the picture and the dark veil, so they fade together and uncover the hero's solid
  // background colour.
  const image = useAnimatedStyle(() => ({ opacity: heroValues(scrollY.value, insetTop).imageOpacity }));
  // Shared by the channel button, the badge and the counts. The back button and the title don't
  // take it, so they stay visible when the rest fades.
  const chrome = useAnimatedStyle(() => ({ opacity: heroValues(scrollY.value, insetTop).chromeOpacity }));
  const title = useAnimatedStyle(() => {
    const v = heroValues(scrollY.value, insetTop);
    // The order matters: with the translations before the scale, they count in unscaled points. If
    // a scale of 0.5 came first, a shift of 20 would move the title by just 10.
    return { transform: [{ translateY: v.titleTranslateY }, { translateX: v.titleTranslateX }, { scale: v.titleScale }] };
  });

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
      <View style={[styles.content, { top: insetTop + 10 }]} pointerEvents="box-none">
        <View style={styles.topRow} pointerEvents="box-none">
          <Pressable style={styles.back} onPress={onBack} role="button" aria-label="Go back">
            <MaterialCommunityIcons name="arrow-left" size={22} color="#FFFFFF" aria-hidden />
          </Pressable>
          <Animated.View style={chrome}>
            <Pressable style={styles.channel} onPress={onJoinChannel} role="button">
              <MaterialCommunityIcons name="send" size={14} color="#FFFFFF" style={styles.plane} aria-hidden />
              <Text style={styles.channelText}>Join Telegram for FREE content</Text>
            </Pressable>
          </Animated.View>
        </View>
        <Animated.View style={[styles.badge, chrome]} pointerEvents="none">
          <Text style={styles.badgeText}>{course.progression_mode === 'progressive' ? 'Structured' : 'Flexible'}</Text>
        </Animated.View>
        <Animated.Text style={[styles.title, title]} numberOfLines={2} role="heading">
          {course.title}
        </Animated.Text>
        <Animated.Text style={[styles.counts, chrome]}>
          {`${sections} Sections • ${items} Items`}
        </Animated.Text>
      </View>
    </Animated.View>
  );
}

/**
 * The hero's hidden overflow crops the content as the height shrinks. The title's left
 * transformOrigin keeps its left edge in place while it scales; from the centre, it would drift
 * sideways.
 */
const styles = StyleSheet.create({
  hero: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: '#2D3748', overflow: 'hidden', zIndex: 10 },
  veil: { backgroundColor: 'rgba(0,0,0,0.3)' },
  content: { position: 'absolute', left: 20, right: 20 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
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
    textShadowRadius: 4,
    transformOrigin: 'left',
  },
  counts: { marginTop: 6, color: '#E2E8F0', fontSize: 13 },
});
