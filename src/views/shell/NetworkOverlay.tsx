import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { describeError } from '@/lib/apiError';

import { isOffline, type Reachability } from './networkState';

const RETRY_GREEN = '#10B981';
const UNDETERMINED: Reachability = { isConnected: null, isInternetReachable: null };

/** Covers every screen, splash and gate included, while the device is offline. */
export function NetworkOverlay() {
  const [reachability, setReachability] = useState<Reachability>(UNDETERMINED);
  const [busy, setBusy] = useState(false);

  useEffect(
    () =>
      NetInfo.addEventListener(({ isConnected, isInternetReachable }) =>
        setReachability({ isConnected, isInternetReachable }),
      ),
    [],
  );

  const handleRetry = useCallback(async () => {
    setBusy(true);
    try {
      await NetInfo.refresh();
    } catch (error) {
      console.warn('[Network] Refresh failed:', describeError(error));
    } finally {
      setBusy(false);
    }
  }, []);

  if (!isOffline(reachability)) return null;

  return (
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
