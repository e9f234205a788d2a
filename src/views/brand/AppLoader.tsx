import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { AppLogo } from './AppLogo';

/** One pass of the pulse; it reverses on each repeat, so a full pulse takes twice this. */
export const LOADER_PULSE = { duration: 1200, scale: 1.2, opacity: 0.7 } as const;

// Easing.ease is the standard cubic Bézier (0.42, 0) (1, 1); the pulse uses its in-out form.
const PULSE_EASING = Easing.inOut(Easing.ease);

export function AppLoader() {
  const scale = useSharedValue(1);
  const opacity = useSharedValue(1);

  useEffect(() => {
    const config = { duration: LOADER_PULSE.duration, easing: PULSE_EASING };
    scale.set(withRepeat(withTiming(LOADER_PULSE.scale, config), -1, true));
    opacity.set(withRepeat(withTiming(LOADER_PULSE.opacity, config), -1, true));
  }, [scale, opacity]);

  const pulseStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));

  return (
    <View style={styles.fill} testID="app-loader">
      <Animated.View style={pulseStyle} testID="app-loader-pulse">
        {/* The logo keeps its own 150 size and reaches past the box on purpose. */}
        <View style={styles.box} testID="app-loader-box">
          <AppLogo />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
});

export default AppLoader;
