/*
 * Keeps a title, a message and an audience in component state and sends them to the server as one
 * broadcast. A send passes the role check, the in-flight ref and the empty-field check before the
 * request leaves, and its outcome is shown in a dialog. The test button follows its own path: it
 * looks up the device id, builds a payload with fixed content and posts it, and its failures go to
 * the log alone. Without the administrator role the component renders a bare background and both
 * handlers return at once.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError } from '@/lib/apiError';
import { failureText } from '@/lib/failureText';
import { logger } from '@/lib/logger';
import { getDeviceId } from '@/services/deviceId';
import { useGlobalNotifications } from '@/services/notifications/useGlobalNotifications';
import { useAuth } from '@/state/auth/context';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';

import { AudienceTiles } from './AudienceTiles';
import { DeployButton } from './DeployButton';
import { CONSOLE_ACCENT, CONSOLE_ACCENT_DEEP } from './palette';
import { buildTestNotificationRequest, requestTestNotification, sendBroadcast } from './requests';
import { DEFAULT_TARGET, type BroadcastTarget } from './types';

const log = logger('Broadcast');

/**
 * Handed to failureText together with the caught error; what that returns becomes the body of the
 * error dialog.
 */
export const SEND_FALLBACK = 'Transmission failed. Check connection.';

/**
 * Compared by strict equality with the user's role, so a different casing, a missing role or no
 * user at all counts as no access.
 */
export const ADMIN_ROLE = 'administrator';

/** The administrators' push console: a broadcast to one audience, and a rich test push to this install. */
export function BroadcastScreen() {
  // The bottom inset is added to 32 of fixed padding so that the last button can scroll clear of
  // the system area: an inset of 34 gives 66.
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // Held for as long as the console is open; the handling behind it exists once.
  useGlobalNotifications();
  const { dialog, showDialog, closeDialog } = useScreenDialog();

  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  // Starts as 'all', the id of the first audience. Unlike the two texts it is not reset after a
  // successful send, so the next broadcast keeps the chosen audience.
  const [target, setTarget] = useState<BroadcastTarget>(DEFAULT_TARGET);
  const [sending, setSending] = useState(false);
  // Two presses within one render both see `sending` false; this sees the first.
  const inFlight = useRef(false);

  // Only what is drawn: the server refuses both calls for anyone else.
  const isAdministrator = user?.role === ADMIN_ROLE;

  const handleSend = async () => {
    if (!isAdministrator || inFlight.current) return;
    // Neither text is trimmed here, in keeping with their being sent exactly as typed; only a
    // wholly empty field stops the send.
    if (title === '' || message === '') {
      showDialog('warning', 'Required', 'Please provide both a title and a message', 'OKAY');
      return;
    }
    // Set after the checks above, because their early returns skip the finally block that clears
    // it; set any earlier, one press with an empty field would block later sends. It also has to
    // come before the first await, so that a second press already finds it true.
    inFlight.current = true;
    setSending(true);
    try {
      await sendBroadcast({ target, title, message });
      showDialog('success', 'Success', 'Broadcast transmitted successfully!', 'Okay');
      // Reached only when the request resolved. After a failure both texts stay in the form, ready
      // for another try.
      setTitle('');
      setMessage('');
    } catch (error) {
      log.warn('[Broadcast] Send failed', describeError(error));
      showDialog('error', 'Error', failureText(error, SEND_FALLBACK), 'Dismiss');
    } finally {
      // Runs after success and failure alike. If the ref stayed true, the first check would
      // silently drop each later press until the screen was mounted again.
      inFlight.current = false;
      setSending(false);
    }
  };

  const handleRichNotificationTest = async () => {
    if (!isAdministrator) return;
    try {
      // The lookup sits inside the try as well: the button discards this promise with `void`, so a
      // rejection from here would otherwise go unhandled.
      const deviceId = await getDeviceId();
      log.info('[Rich Test] Device ID:', deviceId);
      // The clock is read here and passed in, which keeps the builder a pure function of its two
      // arguments.
      await requestTestNotification(buildTestNotificationRequest(deviceId, Date.now()));
    } catch (error) {
      log.warn('[Broadcast] Backend rich notification test failed', describeError(error));
    }
  };

  // Stays below the hook calls. The role can change between renders, and returning before some
  // hooks would change how many run, which React does not allow.
  if (!isAdministrator) return <View style={styles.root} testID="broadcast-no-access" />;

  // With "handled", a tap on a button works while the keyboard is open instead of being spent on
  // closing it. The padding behaviour is applied on iOS alone.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
        testID="broadcast-form"
      >
        <View style={styles.header}>
          <View style={styles.badge}>
            <MaterialCommunityIcons name="shield-crown" size={14} color={CONSOLE_ACCENT_DEEP} />
            <Text style={styles.badgeText}>ADMIN CONSOLE</Text>
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Push Broadcast
          </Text>
          <Text style={styles.subtitle}>Transmit messages to specific user segments</Text>
        </View>

        <Animated.View entering={FadeInDown.duration(400)} style={styles.card}>
          <TextInput
            mode="outlined"
            label="TITLE"
            placeholder="Enter main title..."
            value={title}
            onChangeText={setTitle}
            outlineColor="#CBD5E1"
            activeOutlineColor={CONSOLE_ACCENT}
            style={styles.input}
            testID="broadcast-title"
          />
          <TextInput
            mode="outlined"
            label="MESSAGE"
            placeholder="What would you like to say to the audience?"
            value={message}
            onChangeText={setMessage}
            multiline
            numberOfLines={5}
            outlineColor="#CBD5E1"
            activeOutlineColor={CONSOLE_ACCENT}
            style={[styles.input, styles.messageInput]}
            testID="broadcast-message"
          />
        </Animated.View>

        <Text style={styles.sectionHeading} accessibilityRole="header">
          TARGET AUDIENCE
        </Text>
        <AudienceTiles selected={target} onSelect={setTarget} />

        <Button
          mode="outlined"
          onPress={() => void handleRichNotificationTest()}
          textColor={CONSOLE_ACCENT_DEEP}
          style={styles.testButton}
          contentStyle={styles.testButtonContent}
          testID="broadcast-test"
        >
          TEST RICH NOTIFICATION
        </Button>

        <DeployButton sending={sending} onPress={() => void handleSend()} />
      </ScrollView>
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </KeyboardAvoidingView>
  );
}

export default BroadcastScreen;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  content: { padding: 20, gap: 18 },
  header: { gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: '#EEF2FF',
  },
  badgeText: { color: CONSOLE_ACCENT_DEEP, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  title: { color: '#0F172A', fontSize: 28, fontWeight: '900' },
  subtitle: { color: '#475569', fontSize: 14 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 16,
    gap: 12,
    shadowColor: '#0F172A',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  input: { backgroundColor: '#FFFFFF' },
  messageInput: { minHeight: 120, textAlignVertical: 'top' },
  sectionHeading: { color: '#334155', fontSize: 13, fontWeight: '800', letterSpacing: 1.2 },
  testButton: { borderRadius: 16, borderColor: CONSOLE_ACCENT },
  testButtonContent: { height: 52 },
});
