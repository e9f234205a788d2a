import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The system's reduced-motion setting, followed live. Reanimated's own hook only
 * reports the value from app start, and the dialog must switch modes while open.
 */
export function useReducedMotionSetting(): boolean {
  const [reduced, setReduced] = useState(false);
  const latest = useRef(false);

  useEffect(() => {
    let active = true;
    // Skips no-op updates: the usual answer is "off", which the first render already shows.
    const apply = (enabled: boolean) => {
      if (!active || enabled === latest.current) return;
      latest.current = enabled;
      setReduced(enabled);
    };
    AccessibilityInfo.isReduceMotionEnabled()
      .then(apply)
      .catch(() => {
        // A failed query leaves full motion on; nothing to report.
      });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);

  return reduced;
}
