/*
 * Shows one bookmarked question in a modal that slides up from the bottom, with its options, the
 * correct answer and the explanation. The id from the props goes to useQuestionDetail, whose
 * loading flag decides between a loader and the content. The sheet holds no state of its own: the
 * parent controls whether it is visible, and closing or unmarking only calls back to it. Widths
 * are worked out from the window, because the math renderer is told how much room it has.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import type { BookmarkedQuestion } from '@/data/review/types';
import { useQuestionDetail } from '@/data/review/useQuestionDetail';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { AppLoader } from '@/views/brand/AppLoader';
import { NamedModal } from '@/views/dialog/NamedModal';
import { hasMath } from '@/views/math/mathContent';
import NativeMathRenderer from '@/views/math/NativeMathRenderer';

import { optionLetter } from './reviewText';

const log = logger('Review');

type Props = {
  /**
   * Undefined while no question is chosen; the hook is still called with it, as hooks must run on
   * every render.
   */
  questionId: BookmarkedQuestion['question_id'] | undefined;
  visible: boolean;
  onClose: () => void;
  onUnmark: (questionId: BookmarkedQuestion['question_id']) => void;
};

/**
 * Used by both the plain and the typeset form of an option, so the two look alike.
 */
const TEXT_COLOUR = '#2D3748';
const EXPLANATION_COLOUR = '#975A16';
const CORRECT_COLOUR = '#276749';
/** An option row's padding, border, letter tile, check icon and gaps. */
const OPTION_CHROME = 94;

/**
 * When loading ends without data the frame is still drawn: the id is blank, the question and
 * options are left out, and the buttons remain.
 */
export function QuestionSheet({ questionId, visible, onClose, onUnmark }: Props) {
  const { width, height } = useWindowDimensions();
  const { data, isLoading, error } = useQuestionDetail(questionId);
  // The sheet is 20 narrower than the window and its content has 20 of padding on each side. A
  // window 390 wide leaves 330 for the question; the direction and explanation boxes take off
  // another 24 for their own padding, leaving 306.
  const contentWidth = width - 20 - 40;

  // Runs when the error changes rather than on every render, so one failure is logged once. The
  // sheet itself shows no message for it.
  useEffect(() => {
    if (error) log.error('Detail Fetch Error:', describeError(error));
  }, [error]);

  // Takes the id from the loaded question, not from the props, so what is unmarked is what the
  // sheet is showing.
  const handleUnmarkAndClose = () => {
    // Without a loaded id there is nothing to unmark: the press does nothing and the sheet stays
    // open. Got It and the backdrop still close it. An id of 0 would pass, since only undefined
    // and null are turned away.
    if (data?.question_id === undefined || data.question_id === null) return;
    // The parent hears of the unmarking before the closing, and gets the id as an argument, so it
    // need not remember which question was open.
    onUnmark(data.question_id);
    onClose();
  };

  // The full-size Pressable comes before the sheet, so the sheet lies above it and only a press
  // outside the sheet closes the modal. The sheet grows with its content up to 90 percent of the
  // window height, 720 of 800, and scrolls beyond that. onRequestClose answers the Android back
  // button.
  return (
    <NamedModal label="Question details" visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close details" />
        <View style={[styles.sheet, { width: width - 20, maxHeight: height * 0.9 }]}>
          {isLoading ? (
            <View style={styles.loading}>
              <AppLoader />
            </View>
          ) : (
            <Animated.View entering={FadeInDown.duration(400)} style={styles.fill}>
              <ScrollView contentContainerStyle={styles.content}>
                <View style={styles.grab} />
                <Text style={styles.qid}>QID: {data?.question_id ?? ''}</Text>
                {data?.direction_text ? (
                  <View style={styles.direction}>
                    <NativeMathRenderer content={data.direction_text} fontSize={14} contentWidth={contentWidth - 24} />
                  </View>
                ) : null}
                {data ? <NativeMathRenderer content={data.question_text ?? ''} fontSize={14} contentWidth={contentWidth} /> : null}
                <View style={styles.options}>
                  {(data?.options ?? []).map((option, index) => {
                    // Only a literal true counts; a missing or null flag draws a plain option.
                    const correct = option.is_correct === true;
                    // An option with TeX gets the content width less 94: 24 of padding, 2 of
                    // border, 28 for the letter tile, 20 for the check icon and two gaps of 10. In
                    // a 390 window that is 330 - 94 = 236. The icon's share is taken off for every
                    // option, so right and wrong ones wrap at the same width. Changing the option,
                    // letter or icon sizes means changing OPTION_CHROME too.
                    return (
                      <View
                        key={index}
                        style={[styles.option, correct && styles.optionCorrect]}
                        testID={correct ? 'correct-option' : undefined}
                      >
                        <View style={[styles.letter, correct && styles.letterCorrect]}>
                          <Text style={[styles.letterText, correct && styles.letterTextCorrect]}>{optionLetter(index)}</Text>
                        </View>
                        {hasMath(option.option_text) ? (
                          // Plain text, unless it holds TeX: that is typeset, never shown as source.
                          <View style={styles.optionMath}>
                            <NativeMathRenderer
                              content={option.option_text}
                              fontSize={14}
                              fontColor={correct ? CORRECT_COLOUR : TEXT_COLOUR}
                              contentWidth={contentWidth - OPTION_CHROME}
                            />
                          </View>
                        ) : (
                          <Text style={[styles.optionText, correct && styles.optionTextCorrect]}>{option.option_text ?? ''}</Text>
                        )}
                        {correct ? (
                          <MaterialCommunityIcons name="check-decagram" size={20} color="#2F855A" accessibilityLabel="Correct answer" />
                        ) : null}
                      </View>
                    );
                  })}
                </View>
                {data?.explanation_text ? (
                  <View style={styles.insight}>
                    <View style={styles.insightHead}>
                      <MaterialCommunityIcons name="lightbulb-on" size={18} color="#975A16" aria-hidden />
                      <Text style={styles.insightTitle}>PRO INSIGHT</Text>
                    </View>
                    <NativeMathRenderer
                      content={data.explanation_text}
                      fontSize={14}
                      fontColor={EXPLANATION_COLOUR}
                      contentWidth={contentWidth - 24}
                    />
                  </View>
                ) : null}
                <View style={styles.buttons}>
                  <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.gotIt]}>
                    <Text style={styles.gotItText}>Got It</Text>
                  </Pressable>
                  <Pressable accessibilityRole="button" onPress={handleUnmarkAndClose} style={[styles.button, styles.unmark]}>
                    <MaterialCommunityIcons name="bookmark-off" size={18} color="#FFFFFF" aria-hidden />
                    <Text style={styles.unmarkText}>Unmark</Text>
                  </Pressable>
                </View>
              </ScrollView>
            </Animated.View>
          )}
        </View>
      </View>
    </NamedModal>
  );
}

/**
 * The paddings of content, direction and insight are counted in the widths given to the math
 * renderer, so they must change together with those sums. flexShrink on fill lets the scroll area
 * give way when the sheet reaches its maximum height.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.45)', paddingBottom: 10 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 24, overflow: 'hidden' },
  fill: { flexShrink: 1 },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, gap: 12 },
  grab: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: '#CBD5E0' },
  qid: { fontSize: 12, fontWeight: '700', color: '#4A5568' },
  direction: { borderWidth: 1, borderColor: '#E2E8F0', borderRadius: 12, padding: 12, backgroundColor: '#F7FAFC' },
  options: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  optionCorrect: { borderStyle: 'dashed', borderColor: '#48BB78', backgroundColor: '#F0FFF4' },
  letter: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#EDF2F7' },
  letterCorrect: { backgroundColor: '#2F855A' },
  letterText: { fontWeight: '700', color: '#4A5568' },
  letterTextCorrect: { color: '#FFFFFF' },
  optionText: { flex: 1, fontSize: 14, color: TEXT_COLOUR },
  optionMath: { flex: 1 },
  optionTextCorrect: { color: CORRECT_COLOUR, fontWeight: '600' },
  insight: { backgroundColor: '#FFFAF0', borderRadius: 12, padding: 12, gap: 6 },
  insightHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  insightTitle: { fontSize: 12, fontWeight: '800', color: '#975A16', letterSpacing: 0.5 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', paddingVertical: 14, borderRadius: 14 },
  gotIt: { backgroundColor: '#EDF2F7' },
  gotItText: { fontWeight: '700', color: '#2D3748' },
  unmark: { backgroundColor: '#C53030' },
  unmarkText: { fontWeight: '700', color: '#FFFFFF' },
});
