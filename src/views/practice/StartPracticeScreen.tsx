/*
 * Lets the user pick a practice mode from three tiles and shows the start form of that mode below
 * them. The mode key is the only state kept here; the gradient, the title, the highlighted tile
 * and the form all follow from it. Pressing a tile sets the key, which springs the tiles to their
 * new places and remounts the title block and the form, since both carry it as their React key.
 * The form keeps its own input and loads its own data, and nothing comes back up to this screen.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  FadeIn,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableTextOn } from '@/lib/color';

import { MockTestForm, NormalPracticeForm, RevisionForm } from './forms/SessionStartForm';
import { modeOf, PRACTICE_MODES, type PracticeMode, type PracticeModeKey } from './modes';

/**
 * The Record type makes a mode without a form a compile error. The components take no props, so
 * each must already know its own mode.
 */
const FORMS: Record<PracticeModeKey, ComponentType> = {
  normal: NormalPracticeForm,
  revision: RevisionForm,
  mock: MockTestForm,
};

/**
 * Damping this high against the stiffness lets the springs settle without bouncing. The tiles and
 * the form area share it, so they move alike.
 */
const SPRING = { damping: 100, stiffness: 500 };
/**
 * The comparison is strict: a width of 379 gets the 22 point icons, 380 gets 26.
 */
export const NARROW_WINDOW = 380;

/**
 * Keeps no selection of its own; it animates towards whatever the selected prop says, so the
 * parent alone decides which tile is raised.
 */
function ModeTile({ mode, selected, iconSize, onPress }: { mode: PracticeMode; selected: boolean; iconSize: number; onPress: () => void }) {
  // The starting values already match the selected prop, so the first draw shows every tile in
  // place and nothing moves on opening.
  const scale = useSharedValue(selected ? 1.05 : 0.95);
  const lift = useSharedValue(selected ? -5 : 0);
  const dot = useSharedValue(selected ? 1 : 0);
  // Shared values keep their identity between renders, so after mounting this runs again only when
  // selected changes.
  useEffect(() => {
    scale.value = withSpring(selected ? 1.05 : 0.95, SPRING);
    lift.value = withSpring(selected ? -5 : 0, SPRING);
    dot.value = withTiming(selected ? 1 : 0, { duration: 200 });
  }, [selected, scale, lift, dot]);
  // The shift stands before the scale, so a lift of -5 stays 5 points and is not multiplied by
  // 1.05.
  const tileStyle = useAnimatedStyle(() => ({ transform: [{ translateY: lift.value }, { scale: scale.value }] }));
  // One value drives both: at 0.4 the dot has opacity 0.4 and scale 0.7, and at 1 it is opaque and
  // full size.
  const dotStyle = useAnimatedStyle(() => ({ opacity: dot.value, transform: [{ scale: 0.5 + dot.value / 2 }] }));
  // The deeper tone of the mode keeps the label readable; the amber one takes dark ink.
  const fill = mode.gradient[1];
  const tint = selected ? readableTextOn(fill, '#1A1A2E') : '#94a3b8';
  return (
    <Animated.View style={[styles.tileWrap, tileStyle]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={mode.label}
        accessibilityState={{ selected }}
        style={[
          styles.tile,
          selected
            ? { backgroundColor: fill, borderColor: fill, shadowColor: mode.color }
            : styles.tileIdle,
        ]}
      >
        {selected ? <Animated.View style={[styles.dot, { backgroundColor: tint }, dotStyle]} /> : null}
        <MaterialCommunityIcons name={mode.icon} size={iconSize} color={tint} aria-hidden />
        <Text style={[styles.tileLabel, { color: tint }]} numberOfLines={1} adjustsFontSizeToFit>
          {mode.label.toUpperCase()}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/** The practice set-up: three modes, and below them a fresh form of the chosen one. */
export function StartPracticeScreen() {
  const [modeKey, setModeKey] = useState<PracticeModeKey>('normal');
  const mode = modeOf(modeKey);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const iconSize = width < NARROW_WINDOW ? 22 : 26;
  // The capital letter matters, because JSX reads a lower-case tag as a built-in element and not
  // as this variable.
  const Form = FORMS[modeKey];

  // The scroll view passes on taps that a child handles while the keyboard is open, so a tile or
  // the start button reacts to the first press instead of only closing the keyboard.
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LinearGradient colors={mode.gradient} style={[styles.hero, { paddingTop: insets.top + 24 }]}>
          <Animated.View key={modeKey} entering={FadeIn.duration(300)}>
            <Text style={styles.heroTitle} accessibilityRole="header">
              {mode.label}
            </Text>
            <Text style={styles.heroSubtitle}>{mode.subtitle}</Text>
          </Animated.View>
        </LinearGradient>
        <View style={styles.tiles}>
          {PRACTICE_MODES.map((m) => (
            <ModeTile
              key={m.key}
              mode={m}
              selected={m.key === modeKey}
              iconSize={iconSize}
              onPress={() => setModeKey(m.key)}
            />
          ))}
        </View>
        <Animated.View layout={LinearTransition.springify().damping(SPRING.damping).stiffness(SPRING.stiffness)} style={styles.stage}>
          {/* A new key mounts a fresh form: nothing typed in another mode survives. */}
          <Animated.View key={modeKey} entering={FadeIn.springify().damping(SPRING.damping).stiffness(SPRING.stiffness)}>
            <Form />
          </Animated.View>
        </Animated.View>
      </ScrollView>
    </View>
  );
}

export default StartPracticeScreen;

/**
 * The tiles' margin of -44 is half their height of 88, so they sit across the hero's lower edge.
 * The hero's bottom padding of 72 leaves 28 points between its text and the tiles; change the
 * three numbers together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F7FA' },
  content: { paddingBottom: 48 },
  hero: { paddingHorizontal: 24, paddingBottom: 72, borderBottomLeftRadius: 28, borderBottomRightRadius: 28 },
  heroTitle: { color: '#FFFFFF', fontSize: 32, fontWeight: '800' },
  heroSubtitle: { color: '#E2E8F0', fontSize: 15, marginTop: 6 },
  tiles: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginTop: -44 },
  tileWrap: { flex: 1 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 88,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 6,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  tileIdle: { backgroundColor: '#252545', borderColor: '#32325d', shadowColor: '#000000' },
  tileLabel: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  dot: { position: 'absolute', top: 8, right: 8, width: 7, height: 7, borderRadius: 4, backgroundColor: '#FFFFFF' },
  stage: { paddingHorizontal: 16, paddingTop: 28 },
});
