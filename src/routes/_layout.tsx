/*
 * Sets up the app's root layout. Importing the module installs the foreground notification rule
 * and holds the splash screen; RootLayout then wraps the navigation in its providers. Nesting
 * order matters, since a component can only read contexts from providers above it: ChatProvider
 * can use the sign-in state and the query client, but AuthProvider cannot use the chat state.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { createAppTheme } from '@/config/theme';
import { installForegroundPresentation } from '@/services/notifications/presentation';
import { AuthProvider } from '@/state/auth/AuthProvider';
import { PAPER_SETTINGS } from '@/views/brand/paperSettings';
import { ChatProvider } from '@/state/chat';
import { createQueryClient } from '@/state/queryClient';
import { NetworkOverlay } from '@/views/shell/NetworkOverlay';
import { RootLayoutNav } from '@/views/shell/RootLayoutNav';

// Before the first render: the foreground rule until a notification accessor
// takes over, and the launch splash held until the animated one has ended.
installForegroundPresentation();
SplashScreen.preventAutoHideAsync().catch(() => {
  // already hidden, e.g. after a fast reload
});

export default function RootLayout() {
  // The factory is passed, not called, so React runs it for the first render only; a client built
  // on each render would lose its cache.
  const [queryClient] = useState(createQueryClient);
  const [theme] = useState(createAppTheme);
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <GestureHandlerRootView style={styles.fill}>
          <AuthProvider>
            <ChatProvider>
              <StatusBar style="auto" />
              <NetworkOverlay />
              <RootLayoutNav />
            </ChatProvider>
          </AuthProvider>
        </GestureHandlerRootView>
      </PaperProvider>
    </QueryClientProvider>
  );
}

/**
 * Without flex the gesture root would not stretch to fill the screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
