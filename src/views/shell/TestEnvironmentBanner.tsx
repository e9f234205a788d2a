import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const TEST_BANNER_TEXT =
  'TEST ENVIRONMENT — DATA WILL NOT PERSIST TO PRODUCTION. Contact support if you see this in production.';

const BANNER_HEIGHT = 25;

/** The red strip that marks a build talking to the test server. */
export function TestEnvironmentBanner() {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.banner, { minHeight: insets.top + BANNER_HEIGHT, paddingTop: insets.top }]}
      testID="test-environment-banner"
    >
      {/* On a narrow screen the notice takes a second line rather than losing its end. */}
      <Text style={styles.text}>
        {TEST_BANNER_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#d32f2f', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: '#FFFFFF', fontWeight: '900', fontSize: 10, letterSpacing: 1, textAlign: 'center', paddingVertical: 4 },
});
