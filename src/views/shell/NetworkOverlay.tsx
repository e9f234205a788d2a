/*
 * Listens to the network state and draws a full-screen notice with a retry button while that state
 * reads offline. Control runs one way: NetInfo reports to the listener, the listener stores the
 * two fields, and isOffline decides on each render whether anything is drawn. A retry only asks
 * NetInfo to look again; its answer comes back through the same listener, so the button never
 * closes the notice itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';

import { isOffline, type Reachability } from './networkState';
import { OverlayLayer } from './OverlayLayer';

const log = logger('Network');

// Darker than "#10B981" so that the white label reads on it (contrast 4.5:1 or more).
const RETRY_GREEN = '#0C855D';
/**
 * Both fields start as null, which does not count as offline, so the notice does not flash at
 * start before the first report.
 */
const UNDETERMINED: Reachability = { isConnected: null, isInternetReachable: null };

/**
 * Covers every screen while the device is offline: the splash, the gate, and the
 * dialogs and sheets too, in a layer of its own above them.
 */
export function NetworkOverlay() {
  const [reachability, setReachability] = useState<Reachability>(UNDETERMINED);
  const [busy, setBusy] = useState(false);

  // The effect returns what addEventListener gives back, the function that unsubscribes, so the
  // listener goes with the component. The empty dependency list keeps it to one subscription for
  // each mount.
  useEffect(
    () =>
      NetInfo.addEventListener(({ isConnected, isInternetReachable }) =>
        setReachability({ isConnected, isInternetReachable }),
      ),
    [],
  );

  // The result of the refresh is not used here. The busy flag disables the button, so a second
  // press cannot start another refresh while one runs.
  const handleRetry = useCallback(async () => {
    setBusy(true);
    try {
      await NetInfo.refresh();
    } catch (error) {
      // Caught here because the button does not wait for the promise; otherwise a failed refresh
      // would end as an unhandled rejection.
      log.warn('[Network] Refresh failed:', describeError(error));
    } finally {
      // Runs after success and failure alike, or a failed retry would leave the button disabled on
      // "Checking...".
      setBusy(false);
    }
  }, []);

  // Must stay below the hooks, which have to run in the same order on each render. The component
  // stays mounted and subscribed while it draws nothing, and so notices the next loss.
  if (!isOffline(reachability)) return null;

  return (
    <OverlayLayer>
      <View style={styles.cover} testID="network-overlay" accessibilityViewIsModal>
        <MaterialCommunityIcons name="wifi-strength-off-outline" size={72} color="#FFFFFF" />
        <Text style={styles.title} accessibilityRole="header">
          Connection Lost
        </Text>
        <Text style={styles.body}>
          This app requires an active internet connection. Please check your network settings.
        </Text>
        <Button
          mode="contained"
          buttonColor={RETRY_GREEN}
          textColor="#FFFFFF"
          style={styles.button}
          contentStyle={styles.buttonContent}
          disabled={busy}
          onPress={handleRetry}
          icon={
            busy
              ? ({ size }) => <ActivityIndicator size={size} color="#FFFFFF" />
              : 'refresh'
          }
        >
          {busy ? 'Checking...' : 'Retry Now'}
        </Button>
      </View>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(30, 41, 59, 0.95)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  title: { marginTop: 20, fontSize: 24, fontWeight: '800', color: '#FFFFFF', textAlign: 'center' },
  body: { marginTop: 10, fontSize: 15, lineHeight: 22, color: '#CBD5E1', textAlign: 'center', maxWidth: 320 },
  button: { marginTop: 28, borderRadius: 12 },
  buttonContent: { height: 48, paddingHorizontal: 12 },
});
