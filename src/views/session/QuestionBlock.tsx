/*
 * Draws one question of a running session, from the section chips above it to the explanation
 * below. It keeps no state: the question and its position come in as props, and presses go out
 * through `onAnswer` and `onJump`. Whether the session is a mock test decides when options close
 * and whether the explanation may show. A separate component that draws nothing prepares the
 * formulas of the next question from the cache.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { SlideInLeft, SlideInRight, ZoomIn } from 'react-native-reanimated';

import type { currentQuestion, OptionId, ReportedInfo } from '@/data/session/types';
import { useCachedQuestion } from '@/data/session/useSession';
import { webLinkOrUndefined } from '@/lib/webLink';
import type { WireId } from '@/lib/wire';
import NativeMathRenderer from '@/views/math/NativeMathRenderer';
import { useTypesetAhead } from '@/views/math/typesetAhead';

import { getOptionDesign, getOptionStatus } from './optionStatus';
import { nativeOnly } from './motion';
import { chipState, type SectionStart } from './sections';

const TEXT = '#2D3748';

/**
 * The way the user moved: "next" brings the block in from the right, "prev" from the left.
 */
export type SlideDirection = 'next' | 'prev';

type ChipsProps = {
  sections: SectionStart[];
  currentTitle: string | null;
  /**
   * Handed on to `chipState`, which decides from it, the section and the current title whether a
   * chip is active, locked or other.
   */
  inForce: boolean;
  /**
   * Gets the index of the section's first question, not the index of the section.
   */
  onJump: (index: number) => void;
};

/**
 * Keyed by the results of `chipState`, so a new state there needs a look here. The icon differs
 * along with the colours, so the state does not hang on colour alone.
 */
const CHIP_LOOKS = {
  active: { fill: '#3182CE', border: '#3182CE', icon: 'folder', color: '#FFFFFF', weight: '700', opacity: 1 },
  locked: { fill: '#EDF2F7', border: '#E2E8F0', icon: 'lock', color: '#718096', weight: '600', opacity: 0.6 },
  other: { fill: '#E2E8F0', border: '#CBD5E0', icon: 'folder-open', color: '#4A5568', weight: '600', opacity: 1 },
} as const;

/**
 * With one section or none there is nowhere to jump, so no row is drawn. Titles serve as React
 * keys and must therefore differ within a session.
 */
export function SectionChips({ sections, currentTitle, inForce, onJump }: ChipsProps) {
  if (sections.length <= 1) return null;
  return (
    // Focusable itself: while every other chip is locked, it holds nothing a keyboard could reach.
    <ScrollView
      horizontal
      focusable
      accessibilityLabel="Sections"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      testID="section-chips"
    >
      {sections.map((section) => {
        // Only "other" can be pressed. The current chip is disabled too, since its section is
        // already open, and the spoken label adds "current" or "locked" to say why.
        const state = chipState(section, currentTitle, inForce);
        const look = CHIP_LOOKS[state];
        return (
          <Pressable
            key={section.title}
            disabled={state !== 'other'}
            onPress={() => onJump(section.firstIndex)}
            accessibilityRole="button"
            accessibilityLabel={state === 'other' ? section.title : `${section.title}, ${state === 'locked' ? 'locked' : 'current'}`}
            accessibilityState={{ disabled: state !== 'other' }}
            style={[styles.chip, { backgroundColor: look.fill, borderColor: look.border, opacity: look.opacity }]}
          >
            <MaterialCommunityIcons name={look.icon} size={16} color={look.color} />
            <Text style={[styles.chipText, { color: look.color, fontWeight: look.weight }]}>{section.title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A report outranks a suggestion: when both are set, the red banner with the report text is the
 * one shown. With neither, nothing is drawn.
 */
export function ReportedBanner({ info }: { info: ReportedInfo }) {
  if (!info.has_report && !info.has_suggestion) return null;
  const report = info.has_report;
  return (
    <View
      style={[styles.banner, { backgroundColor: report ? '#FFF5F5' : '#EBF8FF', borderLeftColor: report ? '#E53E3E' : '#3182CE' }]}
      testID="reported-banner"
    >
      <MaterialCommunityIcons name={report ? 'alert-circle' : 'information'} size={20} color={report ? '#C53030' : '#2B6CB0'} />
      <Text style={styles.bannerText}>
        {report ? 'This question has been reported as invalid.' : 'A suggestion has been recorded for this question.'}
      </Text>
    </View>
  );
}

/**
 * Gives the question's HTML one default size and colour, and carries the test id on a wrapping
 * view. The direction, question text, options and explanation all go through it.
 */
function Rich({ html, size = 16, color = TEXT, testID }: { html: string; size?: number; color?: string; testID?: string }) {
  return (
    <View testID={testID}>
      <NativeMathRenderer content={html} fontSize={size} fontColor={color} />
    </View>
  );
}

/** The texts a question's block draws, in the order it draws them. */
const questionTexts = (question: currentQuestion | undefined) =>
  question
    ? [question.direction_text, question.question_text, ...question.options.map((option) => option.option_value), question.explanation]
    : [];

/** Typesets the formulas of the question shown next, once it is in the cache, while this one is read. */
export function TypesetAhead({ sessionId, questionId }: { sessionId: number | undefined; questionId: WireId | undefined }) {
  // Until the question is cached the list of texts is empty. Living in a component of its own, the
  // hook re-renders this empty one when the cache changes, not the question being read.
  useTypesetAhead(questionTexts(useCachedQuestion(sessionId, questionId)));
  return null;
}

type BlockProps = {
  question: currentQuestion;
  /**
   * Counts from zero; the badge adds one, so index 4 of 20 reads "QUESTION 5 OF 20".
   */
  index: number;
  total: number;
  isMockTest: boolean;
  slide: SlideDirection;
  onAnswer: (key: OptionId) => void;
  /**
   * Passed whole to `SectionChips`, so the chips slide in together with the question.
   */
  chips: ChipsProps;
};

/** One question: chips, banner, position, direction, text, options and, once answered in practice, the explanation. */
export function QuestionBlock({ question, index, total, isMockTest, slide, onAnswer, chips }: BlockProps) {
  const reported = question.reported_info;
  // Only null means unanswered. An option key of 0 is falsy but still counts as an answer, which a
  // plain truth test would miss.
  const answered = question.user_answer !== null;
  // In practice the first answer is final. In a mock test an answered question stays open, so the
  // choice can be changed. A reported question is closed in both, answered or not.
  const optionsClosed = (!isMockTest && answered) || reported.has_report;
  // When this is undefined no image is drawn, and without a direction text either the whole
  // direction box is left out.
  const image = webLinkOrUndefined(question.direction_image_url);
  // A mock test must not give the solution away, so it never shows here during one. In practice it
  // needs an answer and a non-empty text; null and an empty string both leave the panel out.
  const showExplanation = !isMockTest && answered && Boolean(question.explanation);
  return (
    <Animated.View entering={nativeOnly((slide === 'next' ? SlideInRight : SlideInLeft).duration(250))} style={styles.block}>
      <SectionChips {...chips} />
      <ReportedBanner info={reported} />
      <View style={styles.badge}>
        <Text style={styles.badgeText} accessibilityRole="header">
          QUESTION {index + 1} <Text style={styles.badgeOf}>OF {total}</Text>
        </Text>
      </View>
      {question.direction_text || image ? (
        <View style={styles.direction}>
          {question.direction_text ? <Rich html={question.direction_text} testID="direction-text" /> : null}
          {image ? (
            <Image
              source={{ uri: image }}
              style={styles.image}
              resizeMode="contain"
              accessibilityLabel="Figure for the direction"
            />
          ) : null}
        </View>
      ) : null}
      <Rich html={question.question_text} testID="question-text" />
      <View style={styles.options}>
        {question.options.map((option, i) => {
          // Worked out per option from the whole question and the mode. This one value picks the
          // colours, the mark in the ring, the checked state and the ring's test id, so they
          // cannot disagree.
          const status = getOptionStatus(question, option.option_key, isMockTest);
          const design = getOptionDesign(status);
          return (
            <Pressable
              key={String(option.option_key)}
              disabled={optionsClosed}
              onPress={() => onAnswer(option.option_key)}
              role="radio"
              aria-checked={status !== 'default'}
              aria-disabled={optionsClosed}
              testID={`option-${i + 1}`}
              style={[
                styles.option,
                { backgroundColor: design.background, borderColor: design.border },
                status === 'default' && styles.optionDefault,
                reported.has_report && styles.optionReported,
              ]}
            >
              <View style={[styles.ring, { borderColor: design.accent }]} testID={`ring-${status}`}>
                {status === 'selected' ? <View style={[styles.dot, { backgroundColor: design.accent }]} /> : null}
                {status === 'correct' ? <MaterialCommunityIcons name="check" size={16} color={design.accent} /> : null}
                {status === 'incorrect' ? <MaterialCommunityIcons name="close" size={16} color={design.accent} /> : null}
              </View>
              <View style={styles.optionText}>
                <Rich html={option.option_value || ''} />
              </View>
            </Pressable>
          );
        })}
      </View>
      {showExplanation ? <Explanation question={question} /> : null}
    </Animated.View>
  );
}

/**
 * Rendered by `QuestionBlock` only when there is an explanation, so the `?? ''` below just
 * satisfies the type.
 */
function Explanation({ question }: { question: currentQuestion }) {
  // Compared strictly with true, so a missing or null result is shown with the red verdict, the
  // same as false.
  const right = question.is_correct === true;
  return (
    <Animated.View
      entering={nativeOnly(ZoomIn.duration(250))}
      style={[styles.explanation, { backgroundColor: right ? '#F0FFF4' : '#FFF5F5' }]}
      testID="explanation"
    >
      <View style={styles.verdict}>
        <MaterialCommunityIcons name={right ? 'check-circle' : 'close-circle'} size={24} color={right ? '#2F855A' : '#C53030'} />
        <Text style={[styles.verdictText, { color: right ? '#276749' : '#C53030' }]}>
          {right ? 'Correct Answer' : 'Incorrect Answer'}
        </Text>
      </View>
      <View style={styles.rule} />
      <Text style={styles.explanationLabel}>EXPLANATION</Text>
      <Rich html={question.explanation ?? ''} size={15} color={TEXT} />
    </Animated.View>
  );
}

/**
 * Where styles in a list set the same property, the later one wins. An untouched option of a
 * reported question gets 0.85 from `optionDefault` and then 0.6 from `optionReported`, so it is
 * drawn at 0.6; changing their order in the option's list would undo that. The `flex: 1` on
 * `optionText` and `bannerText` makes long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  block: { gap: 16 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: { fontSize: 13 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 8, borderLeftWidth: 4 },
  bannerText: { flex: 1, color: TEXT, fontWeight: '600' },
  badge: { alignSelf: 'flex-start', backgroundColor: '#E3F2FD', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: '#1565C0', fontSize: 12, fontWeight: '700' },
  badgeOf: { color: '#4A5568', fontWeight: '500', fontSize: 12 },
  direction: { backgroundColor: '#F7FAFC', borderRadius: 12, padding: 12, gap: 8 },
  image: { width: '100%', height: 250, borderRadius: 8 },
  options: { gap: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 2, borderRadius: 16, padding: 14 },
  optionDefault: { opacity: 0.85 },
  optionReported: { opacity: 0.6 },
  ring: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  optionText: { flex: 1 },
  explanation: { borderRadius: 16, padding: 16, gap: 10 },
  verdict: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  verdictText: { fontSize: 16, fontWeight: '700' },
  rule: { height: 1, backgroundColor: '#E2E8F0' },
  explanationLabel: { fontWeight: '700', color: '#4A5568', fontSize: 12, letterSpacing: 1 },
});
