import type { NavigationBarVisibility, SystemBarsPort } from '@/services/systemBars/port';

// Stand-in for the navigation bar: remembers its state and can be made to fail.
export const systemBarsState: {
  navigationBar: NavigationBarVisibility;
  calls: NavigationBarVisibility[];
  fail: boolean;
} = { navigationBar: 'visible', calls: [], fail: false };

export const systemBarsStandin: SystemBarsPort = {
  async setNavigationBarVisibility(visibility) {
    systemBarsState.calls.push(visibility);
    if (systemBarsState.fail) throw new Error('navigation bar unavailable');
    systemBarsState.navigationBar = visibility;
  },
};

export function resetSystemBars(): void {
  Object.assign(systemBarsState, { navigationBar: 'visible', calls: [], fail: false });
}
