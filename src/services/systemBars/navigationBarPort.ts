import * as NavigationBar from 'expo-navigation-bar';

import type { SystemBarsPort } from './port';

// Android: the library hides the bar with the swipe-to-reveal behaviour.
export const navigationBarPort: SystemBarsPort = {
  setNavigationBarVisibility: (visibility) => NavigationBar.setVisibilityAsync(visibility),
};
