/*
 * Puts the screen stack, the gate pages, the test banner and the splash together in one view and
 * decides which of them shows. Two things must end before the splash may go: the session restore
 * and the update sequence. The splash then reports back through onSplashFinish, and the flag set
 * there uncovers the stack or hands over to a gate page, shows the banner in test mode and is
 * passed on to the navigator duties.
 */
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppUpdate } from '@/data/updates/useAppUpdate';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { IS_TEST_MODE } from '@/services/api/config';
import { useGlobalNotifications } from '@/services/notifications/useGlobalNotifications';
import { useAuth } from '@/state/auth/context';
import { useRootNavigatorDuties } from '@/state/shell/useRootNavigatorDuties';
import { AppGatekeeper } from '@/views/gate/AppGatekeeper';
import { CustomSplashScreen } from '@/views/splash/CustomSplashScreen';

import { Covered } from './Covered';
import { handleWhatsAppHelp } from './handleWhatsAppHelp';
import { RootStack } from './RootStack';
import { TestEnvironmentBanner } from './TestEnvironmentBanner';

const log = logger('Splash');

/**
 * The root navigator. The stack stays mounted from the first render, so the
 * route guard can navigate at any time; the splash and the gate pages are
 * drawn over it, and while they are, the stack is shut to touch, keys and the
 * screen reader.
 */
export function RootLayoutNav() {
  const { isLoading: isRestoring } = useAuth();
  const update = useAppUpdate();
  const { setupNotifications, lastAction, clearLastAction } = useGlobalNotifications();
  const [splashFinished, setSplashFinished] = useState(false);

  const isReady = !isRestoring && !update.isLoading;

  // The flag is set first and does not wait for the launch splash: if hiding that fails, the app
  // still opens and only a warning is logged. The empty dependency list keeps the callback the
  // same across renders.
  const onSplashFinish = useCallback(() => {
    setSplashFinished(true);
    SplashScreen.hideAsync().catch((error: unknown) => {
      log.warn('[Splash] Failed to hide the launch splash', describeError(error));
    });
  }, []);

  useRootNavigatorDuties({ splashFinished, setupNotifications, lastAction, clearLastAction });

  // Stays false while the splash is up, so a gate page is not drawn beneath it. The stack is
  // covered in both phases, with no gap between splash and gate.
  const gated = splashFinished && (update.isMaintenanceMode || update.isForceUpdate);

  // Order and nesting matter here. The gate's cover fills only the body, so the banner above it
  // stays visible, while the splash comes last and fills the whole root. The gatekeeper gets
  // min_version as its latest_version, so with a minimum of 2.0.0 and a newest version of 2.1.0 it
  // names 2.0.0.
  return (
    <View style={styles.root}>
      {splashFinished && IS_TEST_MODE ? <TestEnvironmentBanner /> : null}
      <View style={styles.body}>
        <Covered covered={!splashFinished || gated} testID="root-stack-layer">
          <RootStack />
        </Covered>
        {gated ? (
          <View style={styles.cover}>
            <AppGatekeeper
              maintenanceMode={update.isMaintenanceMode}
              maintenanceMessage={update.config?.maintenance_message}
              forceUpdate={update.isForceUpdate}
              updateData={update.updateInfo ? { latest_version: update.updateInfo.min_version } : undefined}
              onUpdate={update.handleUpdateAction}
              onWhatsAppHelp={handleWhatsAppHelp}
            >
              {null}
            </AppGatekeeper>
          </View>
        ) : null}
      </View>
      {splashFinished ? null : (
        <View style={styles.cover}>
          <CustomSplashScreen isReady={isReady} onAnimationFinish={onSplashFinish} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
