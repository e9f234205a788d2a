/*
 * Draws one answered question of a finished session: the result, the options with the right and
 * the chosen one marked, and buttons for solution, bookmark and report. Everything about the
 * result is derived from the question on each render; the card itself keeps just the open solution
 * and its animation values. Bookmark and report presses go up through callbacks, and a changed
 * bookmark shows once the parent passes a new question. The card is memoised by shallow
 * comparison, so that question must be a new object, not the old one altered in place.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import * as Haptics from 'expo-haptics';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReviewId, ReviewQuestion } from '@/data/review/useReview';
import NativeMathRenderer from '@/views/math/NativeMathRenderer';

import type { IconName } from '../practice/modes';

import { optionLetter } from './reviewText';

export type ReviewQuestionCardProps = {
  question: ReviewQuestion;
  /** The question's place in the whole session, so a filter keeps its number. */
  index: number;
  /** Called with the question and the mark it should take; stable, so an unchanged card is not redrawn. */
  onToggleReview: (questionId: ReviewId, isMarked: boolean) => void;
  /**
   * Has to be stable for the same reason: a new function on every parent render would redraw each
   * card.
   */
  onReport: (questionId: ReviewId) => void;
};

/**
 * `ink`, a deeper tone of the result's colour, writes the status on the grey band and fills the
 * number's badge: white on the result's own colour does not read.
 */
type Status = { text: string; ink: string; wrong: boolean };

/**
 * The order of the tests matters. A question flagged correct is "Correct" even with no answer
 * recorded, and the missing answer is looked for before anything is called wrong, so a skipped
 * question does not end up as "Incorrect".
 */
export function statusOf(q: ReviewQuestion): Status {
  if (q.is_correct === true) return { text: 'Correct', ink: '#047857', wrong: false };
  // Compared one by one and not by truthiness, so an answer key of 0 still counts as an answer.
  if (q.user_answer === undefined || q.user_answer === null || q.user_answer === '') {
    return { text: 'Skipped', ink: '#B45309', wrong: false };
  }
  // Reached with an answer present and `is_correct` anything but true, so a missing flag also
  // lands here.
  return { text: 'Incorrect', ink: '#B91C1C', wrong: true };
}

export type OptionMark = 'correct' | 'wrong' | 'plain';

/** Keys compare by exact equality, type included. */
export function optionMark(q: ReviewQuestion, key: ReviewId): OptionMark {
  // Tested before the user's answer, so a right choice is marked correct and not wrong. With
  // correct answer 2 and user answer 3, key 2 gives "correct", key 3 "wrong" and the others
  // "plain". On a skipped question the right option is still marked. A key "2" does not match an
  // answer 2.
  if (key === q.correct_answer) return 'correct';
  if (key === q.user_answer) return 'wrong';
  return 'plain';
}

/**
 * `end` is the icon at the end of the row, and a plain option has none. The card also compares it
 * with "check-circle" to choose between the spoken labels "Correct answer" and "Your answer", so
 * renaming that icon means changing the comparison too.
 */
const OPTION_LOOK: Record<OptionMark, { border: string; fill: string; circle: string; letter: string; end?: IconName }> = {
  correct: { border: '#10B981', fill: '#F0FDF4', circle: '#10B981', letter: '#FFFFFF', end: 'check-circle' },
  wrong: { border: '#EF4444', fill: '#FEF2F2', circle: '#EF4444', letter: '#FFFFFF', end: 'close-circle' },
  plain: { border: '#F1F5F9', fill: '#F8FAFC', circle: '#E2E8F0', letter: '#475569' },
};

/** A tap the phone may not give (no motor, the web): never fails the press. */
function tap(style: Haptics.ImpactFeedbackStyle) {
  // Not awaited, so the press goes on at once. The empty `catch` keeps a refused vibration from
  // becoming an unhandled rejection.
  Haptics.impactAsync(style).catch(() => undefined);
}

/** The report button's swing: eight moves of 45 ms to each side, back to rest, a pause, again. */
function useWiggle(active: boolean) {
  // The initialiser runs once, so the same animated value serves all renders; a new one each time
  // would cut the swing off from the view.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Cards that are not wrong start no loop, which spares a long list needless animations.
    if (!active) return undefined;
    const move = (to: number) => Animated.timing(value, { toValue: to, duration: 45, easing: Easing.linear, useNativeDriver: true });
    // Even steps go to 1 and odd ones to -1, so the eighth ends at -1 and the extra move to 0 is
    // needed to come to rest. One round takes 8 × 45 + 45 + 1000 = 1405 ms.
    const swings = Array.from({ length: 8 }, (_, i) => move(i % 2 === 0 ? 1 : -1));
    const loop = Animated.loop(Animated.sequence([...swings, move(0), Animated.delay(1000)]));
    loop.start();
    // Runs on unmount and when `active` changes. An endless loop would otherwise go on after its
    // card is gone.
    return () => loop.stop();
  }, [active, value]);
  // Maps the value linearly to an angle: 0 is upright, 0.5 is 6 degrees, and 1 is the full 12.
  return value.interpolate({ inputRange: [-1, 1], outputRange: ['-12deg', '12deg'] });
}

/**
 * The caller's `style` goes on the outer animated view, because a plain `Pressable` cannot take an
 * animated scale or rotation. The icon is hidden from screen readers, as the button already
 * carries the label.
 */
function ActionButton({
  icon,
  label,
  onPress,
  active,
  style,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Left out, the button keeps its white ground and grey icon; given, it takes these colours and a
   * white icon.
   */
  active?: { fill: string; border: string };
  style?: object;
}) {
  return (
    <Animated.View style={style}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.action, active && { backgroundColor: active.fill, borderColor: active.border }]}
      >
        <MaterialCommunityIcons name={icon} size={18} color={active ? '#FFFFFF' : '#64748B'} aria-hidden />
      </Pressable>
    </Animated.View>
  );
}

function ReviewQuestionCardView({ question, index, onToggleReview, onReport }: ReviewQuestionCardProps) {
  const status = statusOf(question);
  const [solutionOpen, setSolutionOpen] = useState(false);
  const [pop] = useState(() => new Animated.Value(1));
  const rotate = useWiggle(status.wrong);
  // Strictly true, so a missing mark counts as not bookmarked.
  const marked = question.is_marked_for_review === true;
  // An empty explanation counts as none: there is then neither a button to open it nor a panel.
  const hasExplanation = Boolean(question.explanation);

  const pressBookmark = () => {
    tap(Haptics.ImpactFeedbackStyle.Medium);
    // Grows to 1.4 times the size in 100 ms, then springs back to 1. It plays on the press itself
    // and does not wait for the parent.
    Animated.sequence([
      Animated.timing(pop, { toValue: 1.4, duration: 100, useNativeDriver: true }),
      Animated.spring(pop, { toValue: 1, friction: 3, tension: 40, useNativeDriver: true }),
    ]).start();
    // Passes the mark wanted, not the present one: a missing or false mark gives true, and true
    // gives false.
    onToggleReview(question.question_id, !question.is_marked_for_review);
  };

  // `index` counts from zero, so the first question's badge reads 1. The swing is attached just
  // for a wrong answer, the same condition that starts its loop.
  return (
    <View style={styles.card} testID={`review-card-${question.question_id}`}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: status.ink }]}>
          <Text style={styles.badgeText}>{index + 1}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={[styles.status, { color: status.ink }]}>{status.text.toUpperCase()}</Text>
          <Text style={styles.idLine}>{`ID: #${question.question_id}`}</Text>
        </View>
        {hasExplanation ? (
          <ActionButton
            icon={solutionOpen ? 'lightbulb-on' : 'lightbulb-on-outline'}
            label={solutionOpen ? 'Hide solution' : 'Show solution'}
            onPress={() => {
              tap(Haptics.ImpactFeedbackStyle.Light);
              // Works from the latest state, so two quick presses open and close again.
              setSolutionOpen((open) => !open);
            }}
            active={solutionOpen ? { fill: '#EAB308', border: '#CA8A04' } : undefined}
          />
        ) : null}
        <ActionButton
          icon={marked ? 'bookmark' : 'bookmark-outline'}
          label={marked ? 'Remove bookmark' : 'Bookmark'}
          onPress={pressBookmark}
          active={marked ? { fill: '#6366F1', border: '#4338CA' } : undefined}
          style={{ transform: [{ scale: pop }] }}
        />
        <ActionButton
          icon={status.wrong ? 'bell-ring' : 'flag-outline'}
          label="Report question"
          onPress={() => onReport(question.question_id)}
          active={status.wrong ? { fill: '#EF4444', border: '#B91C1C' } : undefined}
          style={status.wrong ? { transform: [{ rotate }] } : undefined}
        />
      </View>
      <View style={styles.body}>
        {question.direction_text ? (
          <View style={styles.direction}>
            <NativeMathRenderer content={question.direction_text} fontSize={13} fontColor="#475569" />
          </View>
        ) : null}
        <NativeMathRenderer content={question.question_text} fontSize={16} fontColor="#1E293B" />
        {question.options.map((option, i) => {
          // The look follows the option's key, while the letter and the test id follow its
          // position. Reordering the options therefore changes their letters but not which one is
          // marked.
          const look = OPTION_LOOK[optionMark(question, option.option_key)];
          // The list key is the option key as a string, so the keys of one question must also
          // differ as text: 1 and "1" would clash.
          return (
            <View
              key={String(option.option_key)}
              style={[styles.option, { borderColor: look.border, backgroundColor: look.fill }]}
              testID={`option-${question.question_id}-${i}`}
            >
              <View style={[styles.letter, { backgroundColor: look.circle }]}>
                <Text style={[styles.letterText, { color: look.letter }]}>{optionLetter(i)}</Text>
              </View>
              <View style={styles.flex}>
                <NativeMathRenderer content={option.option_value} fontSize={14} fontColor="#334155" />
              </View>
              {look.end ? (
                <MaterialCommunityIcons name={look.end} size={20} color={look.border} accessibilityLabel={look.end === 'check-circle' ? 'Correct answer' : 'Your answer'} />
              ) : null}
            </View>
          );
        })}
        {solutionOpen && hasExplanation ? (
          <View style={styles.solution}>
            <View style={styles.solutionHead}>
              <MaterialCommunityIcons name="comment-processing" size={16} color="#B45309" aria-hidden />
              <Text style={styles.solutionTitle}>SOLUTION INSIGHT</Text>
            </View>
            <NativeMathRenderer content={question.explanation ?? ''} fontSize={14} fontColor="#475569" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Redrawn only when one of its props changes. */
export const ReviewQuestionCard = memo(ReviewQuestionCardView);

/**
 * `action` sets a button's resting look, and the active colours override it because they come
 * later in the style array. The card hides its overflow so that the grey header band follows the
 * rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 18, marginHorizontal: 16, marginBottom: 14, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#F1F5F9', padding: 12 },
  badge: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '800' },
  status: { fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  idLine: { fontSize: 11, color: '#475569' },
  action: {
    width: 34,
    height: 34,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#CBD5E1',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 14, gap: 10 },
  direction: { backgroundColor: '#F1F5F9', borderLeftWidth: 4, borderLeftColor: '#94A3B8', padding: 10, borderRadius: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1.5, borderRadius: 12, padding: 10 },
  letter: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  letterText: { fontWeight: '700' },
  solution: { backgroundColor: '#FFFBEB', borderColor: '#FEF3C7', borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  solutionHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  solutionTitle: { color: '#B45309', fontWeight: '800', fontSize: 12, letterSpacing: 0.8 },
});
