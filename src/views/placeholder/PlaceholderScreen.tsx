/*
 * Draws one centred heading on the theme's background colour, inside the safe area; the title is
 * its only input and nothing is loaded or stored, so a route needs no more than a string to use
 * it.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';

type Props = { title: string };

/** A plain titled page for routes whose screens are not built yet. */
export function PlaceholderScreen({ title }: Props) {
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineSmall" accessibilityRole="header">
        {title}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

export default PlaceholderScreen;
