/*
 * Shows a notice in the gate's shared frame, with the server's text when there is some and a fixed
 * one otherwise.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { GatePage } from './GatePage';

export const MAINTENANCE_FALLBACK_TEXT =
  'Velmora is currently undergoing maintenance. We will be back in 20 minutes.';

type MaintenancePageProps = { message?: string };

/** Shown for the rest of the run while the server is in maintenance; it has no controls. */
export function MaintenancePage({ message }: MaintenancePageProps) {
  // A message of blanks counts as empty, and the typeof test also turns away a null or a number at
  // run time. Accepted text is shown untrimmed.
  const text = typeof message === 'string' && message.trim() !== '' ? message : MAINTENANCE_FALLBACK_TEXT;
  return (
    <GatePage icon="wrench-clock" testID="maintenance-page">
      <Text style={styles.title}>Under Maintenance</Text>
      <Text style={styles.message}>{text}</Text>
    </GatePage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '900', color: '#111827', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 22, color: '#6B7280', maxWidth: 340, textAlign: 'center' },
});
