// One shared set of in-memory stand-ins for the native modules the app reaches.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('expo-secure-store', () => require('./standins/secureStore').secureStoreMock);
jest.mock('expo-updates', () => require('./standins/updates').updatesMock);
jest.mock('expo-device', () => require('./standins/device').deviceMock);
jest.mock('expo-application', () => require('./standins/device').applicationMock);
jest.mock('@react-native-community/netinfo', () => {
  const { netInfoMock } = require('./standins/netInfo');
  return { __esModule: true, default: netInfoMock, ...netInfoMock };
});
jest.mock('expo-crypto', () => ({
  randomUUID: () => require('crypto').randomUUID(),
}));
jest.mock('@/services/analytics/backend', () => ({
  getAnalyticsBackend: () => require('./standins/analytics').analyticsBackend,
}));
