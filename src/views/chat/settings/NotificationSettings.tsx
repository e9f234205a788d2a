/*
 * Shows whether push alerts reach the user, lets them be muted, and registers the device again on
 * request. The state of the card joins two sources, the system permission and the app's own mute
 * flag, and the switch writes only the second. The repair button runs the notification setup,
 * reads the permission again and reports the outcome in a dialog, or only in the log if the setup
 * throws.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Switch, Text } from 'react-native-paper';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useAppTheme } from '@/config/theme';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { useGlobalNotifications } from '@/services/notifications/useGlobalNotifications';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';

import { usePermissionStatus } from './usePermissionStatus';

const log = logger('Chat');

export const FIX_LINK_TEXTS = {
  successTitle: 'Success',
  successMessage: 'Notification connection has been regenerated successfully.',
  offTitle: 'Notifications Not Enabled',
  offMessage: 'Notifications are not enabled on this device. Allow them in the system settings, then try again.',
  button: 'Okay',
} as const;

const ON_LOOK = { icon: 'bell-check', color: '#15803D', background: '#DCFCE7' } as const;
const OFF_LOOK = { icon: 'bell-off', color: '#C2410C', background: '#FFEDD5' } as const;

/** The push card: whether alerts are on, the mute switch and the re-registration. */
export function NotificationSettings() {
  const { colors } = useAppTheme();
  const { isMuted, toggleMute, setupNotifications, isRegistering } = useGlobalNotifications();
  const permission = usePermissionStatus();
  const { dialog, showDialog, closeDialog } = useScreenDialog();

  // Both conditions must hold. While the permission is still being read its status is undefined,
  // so the card starts in the off look. With the permission denied, turning the switch on clears
  // the mute flag but the value stays false.
  const alertsOn = permission.status === 'granted' && !isMuted;
  const look = alertsOn ? ON_LOOK : OFF_LOOK;

  // There are three outcomes: a token gives the success dialog, an empty result the warning
  // dialog, and an exception a log line with no dialog.
  const handleFixLink = async () => {
    let token: string | null;
    try {
      token = await setupNotifications();
    } catch (error) {
      log.warn('Notification link could not be regenerated', describeError(error));
      // The setup may have asked for the permission before it failed, so the status is read again
      // on this path too. It is not awaited, as nothing below depends on the result.
      void permission.reread();
      return;
    }
    // Asking may just have changed the permission, for example from undetermined to granted.
    // Without this read the switch would stay off until the app next came to the foreground.
    void permission.reread();
    // Only a token means the device can receive pushes again.
    if (token) showDialog('success', FIX_LINK_TEXTS.successTitle, FIX_LINK_TEXTS.successMessage, FIX_LINK_TEXTS.button);
    else showDialog('warning', FIX_LINK_TEXTS.offTitle, FIX_LINK_TEXTS.offMessage, FIX_LINK_TEXTS.button);
  };

  // The switch is locked while a registration runs. Its handler passes the opposite of the new
  // value, since on means not muted: switching on calls toggleMute(false).
  return (
    <Animated.View entering={FadeInDown.springify()} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: look.background }]} testID={`push-icon-${alertsOn ? 'on' : 'off'}`}>
          <MaterialCommunityIcons name={look.icon} size={24} color={look.color} />
        </View>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            Push Notifications
          </Text>
          <Text variant="bodySmall" style={styles.subtitle}>
            {alertsOn ? 'Alerts are active for new messages.' : "Don't miss responses from instructors."}
          </Text>
        </View>
        <Switch
          value={alertsOn}
          onValueChange={(on) => toggleMute(!on)}
          disabled={isRegistering}
          color={colors.primary}
          accessibilityLabel="Push Notifications"
        />
      </View>
      <Divider style={styles.divider} />
      <Button
        mode="text"
        uppercase
        loading={isRegistering}
        onPress={() => void handleFixLink()}
        textColor={colors.primary}
        accessibilityLabel="Fix Notification Link"
      >
        Fix Notification Link
      </Button>
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 16, elevation: 2, shadowColor: '#000', shadowOpacity: 0.06, shadowRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontWeight: '700' },
  subtitle: { color: '#5F6368', marginTop: 2 },
  divider: { marginVertical: 12 },
});
