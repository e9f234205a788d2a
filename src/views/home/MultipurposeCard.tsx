/*
 * Draws one task card of the home with a tinted icon, an optional pill, a title, a subtitle and a
 * start button. Its state comes from props, and the look is settled first: accent, pill, refusal
 * and frame are worked out before anything is rendered. Completion outranks the other looks, then
 * comes the current-affairs style, then the task's own colour. The card does not track its start;
 * the parent sets isLoading and disabled and handles onPress.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInRight } from 'react-native-reanimated';

import { withAlpha } from '@/lib/color';

import { LiveIndicator } from './LiveIndicator';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type MultipurposeCardProps = {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Ignored once the task is completed and for current affairs, which bring their own accents.
   */
  color?: string;
  /**
   * Shown in capitals with a star, but only on an open task that is not current affairs; that one
   * shows "LIVE" instead.
   */
  badgeText?: string;
  isCompleted?: boolean;
  onPress: () => void;
  buttonText?: string;
  isCurrentAffairs?: boolean;
  delay?: number;
  /**
   * The badge appears only above 0 and only while the task is open, so 10 gives "10 Qs" and a
   * missing count gives nothing.
   */
  count?: number;
  isLoading?: boolean;
  /** Refuses presses without a spinner: this card's own start is still pending. */
  disabled?: boolean;
  /**
   * Goes on the card itself; the button inside gets the same id with "-button" added.
   */
  testID?: string;
};

const DONE_GREY = '#94A3B8';
const CA_RED = '#EF4444';
// Alpha bytes of the card's tints.
const TINT = 0x10;
/**
 * 48 of 255, about 19 percent, so the border stays a pale form of the accent.
 */
const BORDER = 0x30;
/**
 * 221 of 255, about 87 percent: the button fades only slightly from left to right.
 */
const GRADIENT_END = 0xdd;
/**
 * 5 of 255, about 2 percent, faint enough for the large icon to lie behind the text.
 */
const WATERMARK = 0x05;

/** One task of the day's row: a revision task, or the current-affairs set. */
export function MultipurposeCard({
  title,
  subtitle,
  icon,
  color = '#6366F1',
  badgeText,
  isCompleted = false,
  onPress,
  buttonText = 'START',
  isCurrentAffairs = false,
  delay = 0,
  count,
  isLoading = false,
  disabled = false,
  testID,
}: MultipurposeCardProps) {
  // The order of the two tests matters: a finished current-affairs card turns grey, not red.
  const accent = isCompleted ? DONE_GREY : isCurrentAffairs ? CA_RED : color;
  const showPill = !isCompleted && (isCurrentAffairs || Boolean(badgeText));
  // One flag for both the Pressable and its accessibility state, so what is announced matches what
  // a press does. Only isLoading also swaps the label for a spinner.
  const refused = isCompleted || isLoading || disabled;
  // Applied after styles.card, so the done frame replaces the white background as well as the
  // border. as const keeps "dashed" a literal type, which the style typing needs.
  const frame = isCompleted
    ? styles.done
    : isCurrentAffairs
      ? { borderColor: '#EF444450', borderStyle: 'dashed' as const, elevation: 4 }
      : { borderColor: withAlpha(accent, BORDER), elevation: 4 };
  // The accessible name follows the state: "Current Affairs: START" when open, "Current Affairs:
  // starting" while loading, "Current Affairs: FINISHED" when done. A card that is merely disabled
  // keeps its START name, and the home tests find buttons by these names.
  return (
    <Animated.View entering={FadeInRight.delay(delay).springify()} style={[styles.card, frame]} testID={testID}>
      <MaterialCommunityIcons
        name={icon}
        size={100}
        color={withAlpha(accent, WATERMARK)}
        style={styles.watermark}
        aria-hidden
      />
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: withAlpha(accent, TINT) }]}>
          <MaterialCommunityIcons name={isCompleted ? 'check-decagram' : icon} size={22} color={accent} aria-hidden />
        </View>
        {showPill ? (
          isCurrentAffairs ? (
            <View style={[styles.pill, { backgroundColor: '#DC2626' }]}>
              <LiveIndicator />
              <Text style={styles.pillText}>LIVE</Text>
            </View>
          ) : (
            <View style={[styles.pill, { backgroundColor: '#4F46E5' }]}>
              <MaterialCommunityIcons name="star" size={10} color="#FFFFFF" aria-hidden />
              <Text style={styles.pillText}>{badgeText?.toUpperCase()}</Text>
            </View>
          )
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.title, isCompleted && styles.titleDone]}>
        {title}
      </Text>
      <View style={styles.subRow}>
        {/* The card is narrow; the task's label wraps rather than losing its end. */}
        <Text style={styles.subtitle}>
          {(isCompleted ? 'COMPLETED' : subtitle).toUpperCase()}
        </Text>
        {!isCompleted && (count ?? 0) > 0 ? (
          <View style={[styles.countBadge, { backgroundColor: withAlpha(accent, TINT) }]}>
            <Text style={styles.countText}>{`${count} Qs`}</Text>
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={onPress}
        disabled={refused}
        accessibilityRole="button"
        accessibilityLabel={isLoading ? `${title}: starting` : isCompleted ? `${title}: FINISHED` : `${title}: ${buttonText}`}
        accessibilityState={{ disabled: refused, busy: isLoading }}
        testID={testID ? `${testID}-button` : undefined}
      >
        {isCompleted ? (
          <View style={[styles.button, { backgroundColor: '#F1F5F9' }]}>
            <Text style={styles.finished}>FINISHED</Text>
          </View>
        ) : (
          <LinearGradient
            colors={[accent, withAlpha(accent, GRADIENT_END)]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.button}
          >
            {isLoading ? (
              <ActivityIndicator size="small" color="#FFFFFF" />
            ) : (
              <>
                <Text style={styles.buttonText}>{buttonText}</Text>
                <MaterialCommunityIcons name="chevron-right" size={16} color="#FFFFFF" aria-hidden />
              </>
            )}
          </LinearGradient>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * overflow hidden cuts off the watermark, which hangs 14 over the right and bottom edges. The
 * button has a fixed height of 38, so swapping its label for the spinner does not resize the card.
 */
const styles = StyleSheet.create({
  card: {
    width: 200,
    marginRight: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 2,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  // Muted by its greys, not by opacity: a dimmed title would fall below 4.5:1.
  done: { borderColor: '#F1F5F9', backgroundColor: '#F8FAFC', elevation: 1 },
  watermark: { position: 'absolute', right: -14, bottom: -14, transform: [{ rotate: '-15deg' }] },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  pillText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
  title: { fontSize: 16, fontWeight: '800', color: '#1E293B' },
  titleDone: { textDecorationLine: 'line-through', color: '#64748B' },
  subRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4, marginBottom: 12 },
  subtitle: { flexShrink: 1, fontSize: 10, fontWeight: '700', color: '#475569' },
  countBadge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  countText: { fontSize: 10, fontWeight: '800', color: '#1E293B' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    height: 38,
    borderRadius: 12,
  },
  buttonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  finished: { color: '#475569', fontWeight: '800', fontSize: 13 },
});
