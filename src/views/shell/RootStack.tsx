/*
 * Builds the root stack from the ROOT_STACK_SCREENS list, one screen for each entry, keyed by
 * name.
 */
import { Stack } from 'expo-router';

import { ROOT_STACK_SCREENS } from './rootStackScreens';

export function RootStack() {
  return (
    <Stack>
      {ROOT_STACK_SCREENS.map((screen) => (
        <Stack.Screen key={screen.name} name={screen.name} options={screen.options} />
      ))}
    </Stack>
  );
}
