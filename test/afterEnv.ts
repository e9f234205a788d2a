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
