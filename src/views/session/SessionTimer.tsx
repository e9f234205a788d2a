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

/**
 * After a return to the foreground the device's clock may have been set while
 * the app was away, so the time it says has passed is not believed until a
 * fresh reading of the server's clock comes. The timer asks for one, again
 * every `READING_RETRY_S`; without any it ends the test after this long (s),
 * so that a test without a server still ends.
 */
export const FRESH_READING_WAIT_S = 30;
export const READING_RETRY_S = 10;

/**
 * A new offset of the server's clock that takes the count down never takes it
 * below this (s) at once: the test is ended by the count running out, never
 * by the jump itself.
 */
export const OFFSET_JUMP_FLOOR_S = 60;

type Count = {
  end: number | null;
  /** The server clock's offset version the count was taken on. */
  clock: number;
  remaining: number;
  /** A tick has run for this end: the student has seen it counting. */
  counted: boolean;
  /** The count of fresh readings at the last return to the foreground; the end waits for a later one. */
  heldAt: number | null;
};

/** The count after the server clock's offset changed: a drop stops at the floor, to run down from there. */
function afterNewOffset(previous: Count, next: number): number {
  if (!previous.counted || next >= previous.remaining) return next;
  return Math.max(next, Math.min(previous.remaining, OFFSET_JUMP_FLOOR_S));
}

/** The countdown pill of a timed test; tells its owner once per end time that the time has run out. */
export function SessionTimer({ endTimestamp, onExpire }: SessionTimerProps) {
  const end = endTimestamp || null;
  // A new reading of the server's clock counts like a new end: the time left is taken again.
  const clock = useSyncExternalStore(serverClock.subscribe, serverClock.version, serverClock.version);
  const readings = useSyncExternalStore(serverClock.subscribe, serverClock.readings, serverClock.readings);
  const settled = useSyncExternalStore(serverClock.subscribe, serverClock.settled, serverClock.settled);
  // Taken from the clock again whenever the end or the offset changes, during the drawing itself.
  const [count, setCount] = useState<Count>(() => ({
    end,
    clock,
    remaining: calculateRemaining(end),
    counted: false,
    heldAt: null,
  }));
  let current = count;
  if (count.end !== end) current = { ...count, end, clock, remaining: calculateRemaining(end), counted: false };
  else if (count.clock !== clock) current = { ...count, clock, remaining: afterNewOffset(count, calculateRemaining(end)) };
  if (current !== count) setCount(current);
  const { remaining, counted, heldAt } = current;
  const held = heldAt !== null && readings <= heldAt;

  const onExpireRef = useRef(onExpire);
  const endRef = useRef(end);
  const foreground = useRef(AppState.currentState);
  const expiredFor = useRef<number | null>(null);
  const pendingExpiry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    onExpireRef.current = onExpire;
    endRef.current = end;
  });

  // Any change of state: the time left again. Back in the foreground: hold the end for a fresh reading.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      const back = state === 'active' && foreground.current !== 'active';
      foreground.current = state;
      const latest = endRef.current;
      const readingsNow = serverClock.readings();
      setCount((previous) => ({
        ...previous,
        end: latest,
        clock: serverClock.version(),
        remaining: calculateRemaining(latest),
        counted: previous.end === latest && previous.counted,
        heldAt: back ? readingsNow : previous.heldAt,
      }));
      if (back) serverClock.ask();
    });
    return () => {
      subscription.remove();
      clearTimeout(pendingExpiry.current);
    };
  }, []);

  // While held: ask again now and then, and give up waiting after a while.
  useEffect(() => {
    if (!held) return;
    const retry = setInterval(() => serverClock.ask(), READING_RETRY_S * 1000);
    const giveUp = setTimeout(
      () => setCount((previous) => (previous.heldAt === heldAt ? { ...previous, heldAt: null } : previous)),
      FRESH_READING_WAIT_S * 1000,
    );
    return () => {
      clearInterval(retry);
      clearTimeout(giveUp);
    };
  }, [held, heldAt]);

  useEffect(() => {
    if (end === null) return;
    const expire = () => {
      if (expiredFor.current === end) return;
      expiredFor.current = end;
      // Outside the update that reached zero.
      pendingExpiry.current = setTimeout(() => onExpireRef.current?.(), 0);
    };
    if (remaining === 0 && (counted || calculateRemaining(end) === 0)) {
      // Held: the fresh reading, or the end of the wait for it, brings this back.
      if (held) return;
      // The device's clock alone never ends a test the student has not seen
      // running: it waits for the server's time, which the next reply brings.
      if (counted || settled) expire();
      else serverClock.ask();
      return;
    }
    let left = remaining;
    const tick = setInterval(() => {
      left = Math.max(0, left - 1);
      setCount((previous) => (previous.end === end ? { ...previous, remaining: left, counted: true } : previous));
      if (left > 0) return;
      clearInterval(tick);
      if (!held) expire();
    }, 1000);
    return () => clearInterval(tick);
  }, [end, remaining, counted, held, settled]);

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
