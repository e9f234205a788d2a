import { useLocalSearchParams, usePathname } from 'expo-router';
import { Text } from 'react-native';

/** A stand-in screen that shows where the router went and with which parameters. */
export function RouteProbe() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="route-probe">{JSON.stringify({ pathname, params })}</Text>;
}

export function probed(text: string | null | undefined): { pathname: string; params: Record<string, string> } {
  return JSON.parse(text ?? '{}') as { pathname: string; params: Record<string, string> };
}

/** Rohan's room as the signed-in student c4 opens it, in either order of the pair. */
export const ROHAN_ROOM = {
  pathname: '/chat/c4_r2',
  params: {
    id: 'c4_r2',
    name: 'Rohan Mehta',
    avatar: 'https://img/r2.png',
    initialMetadata: JSON.stringify({ participants: ['c4', 'r2'], type: 'one_to_one' }),
  },
};
