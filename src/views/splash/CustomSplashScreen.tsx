import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSpring, withTiming } from 'react-native-reanimated';

import { SplashConfig } from '@/config/splash';
import { AppLogo } from '@/views/brand/AppLogo';

import { shouldFadeOut, SPLASH_MOTION } from './splashTiming';

export type CustomSplashScreenProps = {
  /** The app may leave the splash: session restore and update sequence have both ended. */
  isReady: boolean;
  /** Called once the splash has faded out. */
  onAnimationFinish?: () => void;
};

export function CustomSplashScreen({ isReady, onAnimationFinish }: CustomSplashScreenProps) {
  const [minimumPassed, setMinimumPassed] = useState(false);
  const scale = useSharedValue(1);
  const logoOpacity = useSharedValue(1);
  const textOpacity = useSharedValue(0);
  const textY = useSharedValue<number>(SPLASH_MOTION.textStartY);

  // A new callback identity must not restart a fade that is already timed.
  const finishRef = useRef(onAnimationFinish);
  useEffect(() => {
    finishRef.current = onAnimationFinish;
  }, [onAnimationFinish]);

  useEffect(() => {
    // However the first spring ends, the logo settles back to its own size.
    scale.set(
      withSpring(SPLASH_MOTION.logoPeakScale, SPLASH_MOTION.logoSpring, () => {
        'worklet';
        scale.set(withSpring(1));
      }),
    );
    textOpacity.set(withDelay(SPLASH_MOTION.textDelay, withTiming(1, { duration: SPLASH_MOTION.textFadeIn })));
    textY.set(withDelay(SPLASH_MOTION.textDelay, withSpring(0)));

    const timer = setTimeout(() => setMinimumPassed(true), SplashConfig.animationDuration);
    return () => clearTimeout(timer);
  }, [scale, textOpacity, textY]);

  useEffect(() => {
    if (!shouldFadeOut(minimumPassed, isReady)) return;
    logoOpacity.set(withTiming(0, { duration: SPLASH_MOTION.fadeOut }));
    textOpacity.set(withTiming(0, { duration: SPLASH_MOTION.fadeOut }));
    // Cleared when readiness drops again or the splash goes away, so it never calls back late.
    const timer = setTimeout(() => finishRef.current?.(), SPLASH_MOTION.fadeOut);
    return () => clearTimeout(timer);
  }, [minimumPassed, isReady, logoOpacity, textOpacity]);

  const logoStyle = useAnimatedStyle(() => ({
    opacity: logoOpacity.get(),
    transform: [{ scale: scale.get() }],
  }));
  const textStyle = useAnimatedStyle(() => ({
    opacity: textOpacity.get(),
    transform: [{ translateY: textY.get() }],
  }));

  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="custom-splash">
      <Animated.View style={logoStyle}>
        <AppLogo width={200} height={200} />
      </Animated.View>
      {SplashConfig.showTagline ? (
        <Animated.View style={[styles.taglineWrap, textStyle]}>
          <Animated.Text style={styles.tagline}>{SplashConfig.taglineText.toUpperCase()}</Animated.Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    backgroundColor: SplashConfig.backgroundColor,
    zIndex: 9999,
    alignItems: 'center',
    justifyContent: 'center',
  },
  taglineWrap: { marginTop: 40 },
  tagline: { fontSize: 20, fontWeight: '900', color: SplashConfig.taglineColor, letterSpacing: 4 },
});

export default CustomSplashScreen;
