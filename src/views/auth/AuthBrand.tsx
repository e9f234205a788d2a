import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { AUTH_ACCENT } from '@/config/theme';
import { AppLogo } from '@/views/brand/AppLogo';

export { AUTH_ACCENT };

/** The logo tile, the product name and the accent bar over the auth cards. */
export function AuthBrand() {
  return (
    <Animated.View entering={FadeInUp.delay(100).springify()} style={styles.root}>
      <View style={styles.tile}>
        <AppLogo width={65} height={65} />
      </View>
      <Text style={styles.name} accessibilityRole="header">
        Velmora
      </Text>
      <View style={styles.bar} />
    </Animated.View>
  );
}

export default AuthBrand;

const styles = StyleSheet.create({
  root: { alignItems: 'center', marginBottom: 28 },
  tile: {
    width: 92,
    height: 92,
    borderRadius: 26,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  name: { marginTop: 16, fontSize: 34, fontWeight: '900', color: '#FFFFFF', letterSpacing: 0.5 },
  bar: { marginTop: 10, width: 42, height: 4, borderRadius: 2, backgroundColor: AUTH_ACCENT },
});
