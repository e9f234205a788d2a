/*
 * Draws one dialog button that dims and shrinks as a whole under the finger. The press handlers
 * write a single shared value, 0 at rest and 1 when held, and an animated style on the outer view
 * reads it, so this motion needs no React render. The inner Pressable carries the fill or outline,
 * the disabled look and the touch handling.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { DIALOG_MOTION, PRESS_RELEASE_SPRING } from './motion';
import { OUTLINE_BORDER_ALPHA } from './palette';
import { withAlpha } from '@/lib/color';

export type AnimatedActionButtonProps = {
  label: string;
  primary?: boolean;
  /** Fill of a primary button; border and label of an outlined one. */
  color: string;
  textColor: string;
  onPress: () => void;
  disabled?: boolean;
};

export function AnimatedActionButton({
  label,
  primary = false,
  color,
  textColor,
  onPress,
  disabled = false,
}: AnimatedActionButtonProps) {
  const pressed = useSharedValue(0);

  // Held down, the button sits at opacity 0.88 and scale 0.965. Interpolation extends past 0 and
  // 1, so a release that swings to -0.05 briefly shows a scale of about 1.002.
  const wrapperStyle = useAnimatedStyle(() => ({
    opacity: interpolate(pressed.get(), [0, 1], [1, 0.88]),
    transform: [{ scale: interpolate(pressed.get(), [0, 1], [1, 0.965]) }],
  }));

  const handlePressIn = () => {
    pressed.set(
      withTiming(1, {
      duration: DIALOG_MOTION.pressIn,
      easing: Easing.out(Easing.quad),
        reduceMotion: ReduceMotion.Never,
      }),
    );
  };

  const handlePressOut = () => {
    // The spring starts from wherever the press had got to, so a tap released before the 90 ms are
    // over does not jump.
    pressed.set(withSpring(0, { ...PRESS_RELEASE_SPRING, reduceMotion: ReduceMotion.Never }));
  };

  return (
    <Animated.View style={[styles.wrapper, wrapperStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        style={({ pressed: down }) => [
          styles.surface,
          primary
            ? { backgroundColor: color }
            : { backgroundColor: 'transparent', borderWidth: 1, borderColor: withAlpha(color, OUTLINE_BORDER_ALPHA) },
          down && styles.down,
          disabled && styles.disabled,
        ]}
      >
        <Text numberOfLines={2} style={[styles.label, { color: textColor, fontWeight: primary ? '800' : '700' }]}>
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * `flex: 1` lets two buttons in one row share its width equally. One label line needs 19 + 16 = 35
 * and gets the minimum of 48; two lines need 54, and the surface grows.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  wrapper: { flex: 1 },
  surface: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  down: { opacity: 0.98 },
  label: { fontSize: 14, lineHeight: 19, textAlign: 'center' },
});

export default AnimatedActionButton;
