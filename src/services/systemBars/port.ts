// What the app needs of the Android system bars. The adapters
// (navigationBarPort.ts, navigationBarPort.web.ts) and the test stand-in
// implement it.

export type NavigationBarVisibility = 'visible' | 'hidden';

export type SystemBarsPort = {
  /**
   * Hides or shows the navigation bar. A hidden bar comes back over the
   * content for a while on a swipe from the screen's edge.
   */
  setNavigationBarVisibility(visibility: NavigationBarVisibility): Promise<void>;
};
