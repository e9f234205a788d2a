import { StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { AUTH_ACCENT } from '@/config/theme';
import { AppLogo } from '@/views/brand/AppLogo';

export { AUTH_ACCENT };

type Props = {
  /** The logo's side in points. */
  logoSize?: number;
  /** A line under the name, shown in place of the accent bar. */
  tagline?: string;
};

/** The logo tile, the product name and the accent bar (or a tagline) over the auth cards. */
export function AuthBrand({ logoSize = 65, tagline }: Props) {
  const tileSize = logoSize + 27;
  return (
    <Animated.View entering={FadeInUp.delay(100).springify()} style={styles.root}>
      <View style={[styles.tile, { width: tileSize, height: tileSize }]}>
        <AppLogo width={logoSize} height={logoSize} />
      </View>
      <Text style={styles.name} accessibilityRole="header">
        Velmora
      </Text>
      {tagline ? <Text style={styles.tagline}>{tagline}</Text> : <View style={styles.bar} />}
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
  tagline: { marginTop: 6, fontSize: 12, fontWeight: '700', letterSpacing: 3, color: 'rgba(226, 232, 240, 0.8)' },
  bar: { marginTop: 10, width: 42, height: 4, borderRadius: 2, backgroundColor: AUTH_ACCENT },
});
