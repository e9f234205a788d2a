/*
 * Draws a full track circle and, over it, an arc that grows clockwise from twelve o'clock with the
 * fraction.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** A progress ring drawn with react-native-svg, its content centred inside. */
export function Ring({
  size,
  stroke,
  fraction,
  color,
  track,
  children,
}: {
  size: number;
  stroke: number;
  fraction: number;
  color: string;
  track: string;
  children?: ReactNode;
}) {
  // A stroke straddles its path, so half its width must fit inside the box: size 100 and stroke 10
  // give r 45, with the outer edge at 50.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  // NaN and both infinities count as 0. The offset then hides 1 - shown of a dash as long as the
  // circle, so 0.25 leaves a quarter visible.
  const shown = Math.max(0, Math.min(Number.isFinite(fraction) ? fraction : 0, 1));
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} aria-hidden>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={track} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={color}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ center: { alignItems: 'center', justifyContent: 'center' } });
