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
