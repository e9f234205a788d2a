import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, { FadeInDown, FadeOutLeft } from 'react-native-reanimated';

type Props = {
  children: ReactNode;
  testID: string;
  tone?: 'error' | 'success';
  /** Fades in downwards over 150 ms and out to the left over 100 ms; else still. */
  animated?: boolean;
};

/** The message under a sign-up field. */
export function FieldMessage({ children, testID, tone = 'error', animated = true }: Props) {
  const style = [styles.message, tone === 'success' ? styles.success : styles.error];
  if (!animated) {
    return (
      <Text style={style} accessibilityLiveRegion="polite" testID={testID}>
        {children}
      </Text>
    );
  }
  return (
    <Animated.Text
      entering={FadeInDown.duration(150)}
      exiting={FadeOutLeft.duration(100)}
      style={style}
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {children}
    </Animated.Text>
  );
}

export default FieldMessage;

const styles = StyleSheet.create({
  message: { marginTop: -6, marginBottom: 12, fontSize: 13, fontWeight: '600' },
  // Darker than the outline colours, so the words stay readable on white.
  error: { color: '#DC2626' },
  success: { color: '#047857' },
});
