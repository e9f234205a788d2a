/*
 * Shows the app name and whether the server answers. The query fetches the app configuration once
 * the screen mounts, and its state picks one of three texts: connecting while pending, connected
 * when the reply's success is set, and unreachable for a failed request or a reply without
 * success.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/config/theme';
import { api } from '@/services/api/client';
import type { ApiEnvelope } from '@/services/api/types';

type AppConfigProbe = { maintenance_mode?: unknown };

export default function IndexScreen() {
  const theme = useAppTheme();
  // A first call through the one client, so that the web build shows the server answers.
  const probe = useQuery({
    queryKey: ['app-config-probe'],
    // The query keeps the reply body, whose success flag the status text reads.
    queryFn: async () => (await api.get<ApiEnvelope<AppConfigProbe>>('/app-config')).data,
  });
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Text variant="headlineLarge" style={{ color: theme.colors.primary }}>
        Velmora
      </Text>
      <Text variant="bodyMedium" testID="server-status">
        {probe.isPending ? 'Connecting…' : probe.data?.success ? 'Server connected' : 'Server unreachable'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
