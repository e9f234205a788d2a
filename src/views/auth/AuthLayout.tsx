/*
 * Mounts one help button beside the navigator instead of inside a screen, so it stays in place
 * while the stack moves between its routes. A press passes a fixed number and text to the
 * messaging service.
 */
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { SIGN_IN_HELP_NUMBER } from '@/config/support';
import { openMessagingChat } from '@/services/messaging';
import { HelpButton } from '@/views/controls/HelpButton';

export const SIGN_IN_HELP_TEXT = 'Hi, I need help with login/signup on the Velmora App.';

/**
 * `void` discards the call's result, so the button gets nothing back to wait for.
 */
export function handleWhatsAppClick(): void {
  void openMessagingChat(SIGN_IN_HELP_NUMBER, SIGN_IN_HELP_TEXT);
}

/** The sign-in group: a headerless stack of login and signup under the help button. */
export function AuthLayout() {
  // Later siblings draw on top, so the help button has to come after the stack.
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="login" />
        <Stack.Screen name="signup" />
      </Stack>
      <HelpButton onPress={handleWhatsAppClick} />
    </View>
  );
}

export default AuthLayout;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
