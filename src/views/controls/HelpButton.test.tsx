/*
 * Checks how far HelpButton sits above the bottom edge for different safe-area insets.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HelpButton } from './HelpButton';

// With an inset of 8 the sum 28 falls short and 30 wins; with 34 the sum 54 wins.
it.each([
  [0, 30],
  [8, 30],
  [34, 54],
])('sits at least 30 points up: bottom inset %i gives %i', (bottom, expected) => {
  render(
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom } }}
    >
      <HelpButton onPress={() => {}} />
    </SafeAreaProvider>,
  );
  const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Need Help?' }).props.style);
  expect(style).toMatchObject({ bottom: expected, right: 24 });
});
