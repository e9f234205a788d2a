import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** How often the home's greeting and "… ago" labels move on. */
export const CLOCK_TICK_MS = 60000;

/**
 * The current time, for labels that read it: moved on every minute and when the
 * app comes back to the foreground, so they never stay at the time of mounting.
 */
export function useClock(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = () => setNow(Date.now());
    const timer = setInterval(tick, CLOCK_TICK_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, []);
  return now;
}
