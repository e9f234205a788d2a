/*
 * Shows a fixed line of text beside a dot whose opacity is animated through a shared value,
 * without rendering the component again.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { LIVE_GREEN } from './palette';

/**
 * One sweep in one direction; a full pulse, up and back, takes 1600 ms.
 */
export const LIVE_PULSE_MS = 800;

/** A pulsing dot and a label; nothing polls. */
export function LiveIndicator() {
  const opacity = useSharedValue(0.4);
  useEffect(() => {
    // The -1 repeats without end, and true reverses each sweep, so the opacity glides between 0.4
    // and 1 with no jump.
    opacity.set(withRepeat(withTiming(1, { duration: LIVE_PULSE_MS }), -1, true));
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <View style={styles.row} testID="live-indicator">
      <Animated.View style={[styles.dot, pulse]} />
      <Text style={styles.text}>{'Updates after every user activity.'.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 20, marginTop: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LIVE_GREEN },
  text: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: '#475569' },
});
