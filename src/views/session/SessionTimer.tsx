import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { serverClock } from '@/services/api/serverClock';

export type SessionTimerProps = {
  /** Unix seconds; absent, null or 0 means no timer. */
  endTimestamp?: number | null;
  onExpire?: () => void;
};

/**
 * Seconds left until the end, on the server's clock (the end is the server's
 * time); 0 without an end or once it has passed.
 */
export function calculateRemaining(endTimestamp: number | null | undefined, nowMs: number = serverClock.now()): number {
  if (!endTimestamp) return 0;
  return Math.max(0, endTimestamp - Math.floor(nowMs / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** hh:mm:ss with hours, else mm:ss. */
export function formatTime(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

export type TimerLook = 'normal' | 'warning' | 'urgent';

export function timerLook(seconds: number): TimerLook {
  if (seconds >= 600) return 'normal';
  return seconds >= 300 ? 'warning' : 'urgent';
}

const LOOKS: Record<TimerLook, { pill: string; border?: string; text: string }> = {
  normal: { pill: '#1E293B', text: '#F8FAFC' },
  warning: { pill: '#FEF3C7', border: '#FCD34D', text: '#B45309' },
  urgent: { pill: '#FEE2E2', border: '#FCA5A5', text: '#B91C1C' },
};

/** The countdown pill of a timed test; tells its owner once per end time that the time has run out. */
export function SessionTimer({ endTimestamp, onExpire }: SessionTimerProps) {
  const end = endTimestamp || null;
  // A new reading of the server's clock counts like a new end: the time left is taken again.
  const clock = useSyncExternalStore(serverClock.subscribe, serverClock.version, serverClock.version);
  // Taken from the clock again whenever the end changes, during the drawing itself.
  const [count, setCount] = useState(() => ({ end, clock, remaining: calculateRemaining(end) }));
  const current = count.end === end && count.clock === clock;
  if (!current) setCount({ end, clock, remaining: calculateRemaining(end) });
  const remaining = current ? count.remaining : calculateRemaining(end);

  const onExpireRef = useRef(onExpire);
  const endRef = useRef(end);
  const clockRef = useRef(clock);
  const expiredFor = useRef<number | null>(null);
  // The end the pill has counted towards: the student has seen that test running.
  const countedFor = useRef<number | null>(null);
  const pendingExpiry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    onExpireRef.current = onExpire;
    endRef.current = end;
    clockRef.current = clock;
  });

  // Back from the background (or any change of state): the true time left.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', () => {
      const latest = endRef.current;
      setCount({ end: latest, clock: clockRef.current, remaining: calculateRemaining(latest) });
    });
    return () => {
      subscription.remove();
      clearTimeout(pendingExpiry.current);
    };
  }, []);

  useEffect(() => {
    if (end === null) return;
    const expire = () => {
      if (expiredFor.current === end) return;
      expiredFor.current = end;
      // Outside the update that reached zero.
      pendingExpiry.current = setTimeout(() => onExpireRef.current?.(), 0);
    };
    if (remaining === 0 && calculateRemaining(end) === 0) {
      // The device's clock alone never ends a test the student has not seen
      // running: it waits for the server's time, which comes with the next reply.
      if (serverClock.known() || countedFor.current === end) expire();
      return;
    }
    countedFor.current = end;
    let left = remaining;
    const tick = setInterval(() => {
      if (left <= 1) {
        clearInterval(tick);
        setCount({ end, clock, remaining: 0 });
        expire();
        return;
      }
      left -= 1;
      setCount({ end, clock, remaining: left });
    }, 1000);
    return () => clearInterval(tick);
  }, [end, remaining, clock]);

  if (end === null) return null;
  const look = LOOKS[timerLook(remaining)];
  return (
    <View
      testID="session-timer"
      accessibilityRole="timer"
      accessibilityLabel={`Time left ${formatTime(remaining)}`}
      style={[
        styles.pill,
        { backgroundColor: look.pill },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
      ]}
    >
      <MaterialCommunityIcons name="clock-outline" size={14} color={look.text} />
      <Text style={[styles.time, { color: look.text }]}>{formatTime(remaining)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  time: { fontSize: 13, fontWeight: '700', fontVariant: ['tabular-nums'] },
});

export default SessionTimer;
