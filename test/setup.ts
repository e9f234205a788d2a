// One shared set of in-memory stand-ins for the native modules the app reaches.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('expo-secure-store', () => require('./standins/secureStore').secureStoreMock);
jest.mock('expo-updates', () => require('./standins/updates').updatesMock);
jest.mock('expo-device', () => require('./standins/device').deviceMock);
jest.mock('expo-application', () => require('./standins/device').applicationMock);
jest.mock('expo-constants', () => require('./standins/device').constantsStandIn(jest.requireActual('expo-constants')));
jest.mock('expo-intent-launcher', () => require('./standins/device').intentLauncherMock);
jest.mock('expo-splash-screen', () => require('./standins/splashScreen').splashScreenMock);
// Icon fonts count as loaded, so icons render at once instead of after an async load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));
jest.mock('@react-native-community/netinfo', () => {
  const { netInfoMock } = require('./standins/netInfo');
  return { __esModule: true, default: netInfoMock, ...netInfoMock };
});
jest.mock('react-native-webview', () => require('./standins/webView'));
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('crypto').randomUUID(),
}));
jest.mock('@/services/analytics/backend', () => ({
  getAnalyticsBackend: () => require('./standins/analytics').analyticsBackend,
}));
jest.mock('@/services/notifications/notificationPort', () => ({
  notificationPort: require('./standins/notifications').notificationStandin,
}));
jest.mock('@/services/systemBars/navigationBarPort', () => ({
  navigationBarPort: require('./standins/systemBars').systemBarsStandin,
}));
// The TeX outlines are in from the start, as after the app's first formula.
jest.mock('@/views/math/tex/readGlyphAsset', () => ({
  readGlyphAsset: jest.fn(async () => require('./standins/texGlyphs').texGlyphText()),
}));
require('@/views/math/tex/texGlyphs').installTexGlyphs(require('./standins/texGlyphs').texGlyphText());
jest.mock('@react-native-community/datetimepicker', () => require('./standins/timePicker').timePickerMock);
jest.mock('@/services/chat/backend', () => ({
  createChatBackend: () => require('./standins/chatBackend').defaultChatClient,
}));

// The preset's image loader answers by callback only, which crashes React Native's
// promise-based Image.getSize; this one answers both ways.
for (const name of ['ImageLoader', 'ImageViewManager']) {
  Object.defineProperty(require('react-native/Libraries/BatchedBridge/NativeModules').default, name, {
    configurable: true,
    enumerable: true,
    get: () => require('./standins/imageLoader').imageLoaderStandin,
  });
}

// Worklets need the native runtime; the library's own mock runs them on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated's test hooks: animated-style matchers and a frame clock driven by Jest's timers.
require('react-native-reanimated').setUpTests();
