/*
 * Draws a promotional card with fixed text whose button opens one course, chosen by a constant. It
 * takes no props and loads nothing, so its content changes only with the code.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { openCourse } from '@/views/courses/courseLink';

/** The course the banner offers. */
export const PROMO_COURSE_ID = 2400;

/**
 * Lives outside the component because it needs no props or state, so the button gets the same
 * function on every render. It ignores the press event and can be called without one.
 */
export function handlePress() {
  openCourse(PROMO_COURSE_ID);
}

/** A fixed offer under the home's header, the same for every student. */
export function PromoBanner() {
  // The entrance takes 400 ms and plays when the banner mounts, not on ordinary re-renders of the
  // home screen. Only the button reacts to a tap; the rest of the card is plain text.
  return (
    <Animated.View entering={FadeInUp.duration(400)} style={styles.card}>
      <View style={styles.pill}>
        <MaterialCommunityIcons name="fire" size={12} color="#1E293B" aria-hidden />
        <Text style={styles.pillText}>LIMITED TIME</Text>
      </View>
      <Text style={styles.title}>Free VAV ODI Full Mock</Text>
      <Text style={styles.line}>Test where you stand with us for free.</Text>
      <Pressable onPress={handlePress} accessibilityRole="button" style={styles.button} testID="promo-claim">
        <Text style={styles.buttonText}>Claim Free Test</Text>
        <MaterialCommunityIcons name="arrow-right" size={16} color="#1E293B" aria-hidden />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, while elevation does so on Android, so a
 * change in depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginTop: 16,
    padding: 18,
    borderRadius: 20,
    backgroundColor: '#1E293B',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
    elevation: 6,
  },
  pill: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FBBF24',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 10, fontWeight: '800', color: '#1E293B' },
  title: { marginTop: 10, fontSize: 20, fontWeight: '800', color: '#FFFFFF' },
  line: { marginTop: 4, fontSize: 13, color: '#CBD5E1' },
  button: {
    marginTop: 14,
    height: 42,
    borderRadius: 12,
    backgroundColor: '#FBBF24',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonText: { fontWeight: '800', color: '#1E293B' },
});
