// Stand-in for expo-splash-screen: records what the app asks of the launch splash.
export const splashScreenState: { held: boolean; hideCalls: number } = { held: false, hideCalls: 0 };

export const splashScreenMock = {
  preventAutoHideAsync: async () => {
    splashScreenState.held = true;
    return true;
  },
  hideAsync: async () => {
    splashScreenState.held = false;
    splashScreenState.hideCalls += 1;
  },
  hide: () => {
    splashScreenState.held = false;
    splashScreenState.hideCalls += 1;
  },
  setOptions: () => {},
};

export function resetSplashScreen(): void {
  splashScreenState.hideCalls = 0;
}
