/*
 * Keeps the newest callback in a ref, so a changed onEscape does not attach the listener again.
 */
import { useEffect, useRef } from 'react';

/** While `active`, Escape pressed anywhere in the page calls `onEscape`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      // A press that an earlier listener already cancelled is left alone, so one Escape is not
      // handled twice.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
