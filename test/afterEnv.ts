import { timeoutManager, type TimeoutCallback } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

import { resetNotificationHandling } from '@/services/notifications/controller';

import { installLogCapture } from './logs';
import { resetAnalytics } from './standins/analytics';
import { resetChatBackend } from './standins/chatBackend';
import { resetDevice } from './standins/device';
import { resetNetInfo } from './standins/netInfo';
import { resetNotifications } from './standins/notifications';
import { resetSecureStore } from './standins/secureStore';
import { resetSplashScreen } from './standins/splashScreen';
import { resetSystemBars } from './standins/systemBars';
import { resetUpdates } from './standins/updates';
import { resetWebView } from './standins/webView';

// A loaded machine (CI with every worker busy) can take longer than the default
// second to settle a render; a passing wait returns as soon as it holds.
configure({ asyncUtilTimeout: 5000 });

// The cache's collection timers outlive a test by minutes; unreferenced, they no
// longer keep a single-file run from exiting.
function unreferenced(timer: ReturnType<typeof setTimeout>) {
  (timer as { unref?: () => void }).unref?.();
  return timer;
}
timeoutManager.setTimeoutProvider({
  setTimeout: (callback: TimeoutCallback, delay: number) => unreferenced(setTimeout(callback, delay)),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
  setInterval: (callback: TimeoutCallback, delay: number) => unreferenced(setInterval(callback, delay)),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
});

beforeEach(() => {
  installLogCapture();
  resetSecureStore();
  resetUpdates();
  resetDevice();
  resetNetInfo();
  resetAnalytics();
  resetWebView();
  resetNotificationHandling();
  resetNotifications();
  resetSplashScreen();
  resetChatBackend();
  resetSystemBars();
});
