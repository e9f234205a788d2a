import { timeoutManager, type TimeoutCallback } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

import { serverClock } from '@/services/api/serverClock';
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
  // Each test learns the server's time afresh.
  serverClock.forget();
});

// A file's first render loads React Native's lazily required parts, Paper and
// the providers; on a busy machine with a cold cache that alone can take most of
// a test's time limit. Done here, it has a limit of its own. Required inside the
// hook, so the file's own mocks apply; only in files of components (.tsx), the
// ones that render.
beforeAll(async () => {
  if (!expect.getState().testPath?.endsWith('.tsx')) return;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react') as typeof import('react');
  const { Pressable, ScrollView, TextInput, View } = require('react-native') as typeof import('react-native');
  const { Button, Text } = require('react-native-paper') as typeof import('react-native-paper');
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const { renderWithProviders } = require('./render') as typeof import('./render');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const tree = createElement(
    ScrollView,
    null,
    createElement(View, null, createElement(Text, null, 'warm'), createElement(TextInput)),
    createElement(Pressable, null, createElement(Button, null, 'warm')),
  );
  const view = renderWithProviders(tree);
  await act(async () => {});
  view.unmount();
}, 120_000);
