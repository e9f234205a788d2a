/*
 * A plain page with a header and one link in the theme's primary colour, centred on the screen. It
 * keeps no state; the way out it offers is that link, which goes to the root route and closes the
 * modal.
 */
import { Link } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';

export function ModalScreen() {
  const theme = useAppTheme();
  return (
    <View style={styles.root}>
      <Text variant="titleLarge" accessibilityRole="header">
        This is a modal
      </Text>
      {/* dismissTo closes the modal on its way back to the root. */}
      <Link href="/" dismissTo style={[styles.link, { color: theme.colors.primary }]}>
        Go to home screen
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14 },
});

export default ModalScreen;
