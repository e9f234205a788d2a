/*
 * Draws a pressable gradient button whose label also names it to screen readers. Loading swaps the
 * label and icon for a spinner and disables the Pressable, so onPress cannot fire until the caller
 * clears the flag. PrimaryButton, ActionButton and the default export are the same function, so a
 * change here reaches all three names.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A start and an end colour; readonly stops code that receives a shared pair such as
 * DEFAULT_GRADIENT from changing it in place.
 */
export type GradientColors = readonly [string, string];

export const DEFAULT_GRADIENT: GradientColors = ['#6366f1', '#4f46e5'];
export const SUCCESS_GRADIENT: GradientColors = ['#10B981', '#059669'];

export type GradientButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows a spinner in place of the label and refuses presses. */
  loading?: boolean;
  colors?: GradientColors;
  testID?: string;
  /**
   * Merged after the root and pressed styles, so it can override both, including the 0.9 pressed
   * opacity.
   */
  style?: StyleProp<ViewStyle>;
  /** An icon drawn after the label. */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
};

/** The full-width call-to-action of the auth screens: a diagonal gradient pill. */
export function GradientButton({
  label,
  onPress,
  loading = false,
  colors = DEFAULT_GRADIENT,
  testID,
  style,
  icon,
}: GradientButtonProps) {
  // The accessibility label stays set while loading, so the button keeps its name when the visible
  // text is gone.
  return (
    <Pressable
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, busy: loading }}
      testID={testID}
      style={({ pressed }) => [styles.root, pressed && styles.pressed, style]}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill}>
        {loading ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <View style={styles.content}>
            <Text style={styles.label}>{label}</Text>
            {icon ? <MaterialCommunityIcons name={icon} size={20} color="#FFFFFF" /> : null}
          </View>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/** The sign-in screen's name for it. */
export const PrimaryButton = GradientButton;
/** The sign-up screen's name for it. */
export const ActionButton = GradientButton;

export default GradientButton;

/**
 * root clips with overflow 'hidden', which gives the gradient that fills it the 16-point corners.
 */
const styles = StyleSheet.create({
  root: {
    width: '100%',
    height: 58,
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#4f46e5',
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressed: { opacity: 0.9 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '900', letterSpacing: 1.5 },
});
