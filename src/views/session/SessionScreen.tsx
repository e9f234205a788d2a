/*
 * Draws the session player and turns presses and timer expiries into calls on `useSession`, which
 * holds the manifest, the current question, the index and the dialog. The screen keeps only view
 * state of its own: open panels, slide direction, the bottom bar's height and a pending move.
 * Until there is a manifest it shows a spinner or the failure view; after that, locks, labels and
 * timers are derived from the manifest and index at each render. A recorded report is written
 * straight into the query cache, and in practice an issue report also schedules a move to the next
 * question, which unmounting cancels.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import Animated, { ZoomIn } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import {
  idKey,
  questionKey,
  sessionKey,
  type currentQuestion,
  type ReportedInfo,
  type sessionManifest,
} from '@/data/session/types';
import { useSession, type ConfidenceRating } from '@/data/session/useSession';
import { readRouteId } from '@/lib/routeId';
import { systemBars } from '@/services/systemBars';
import { AppLoader } from '@/views/brand/AppLoader';
import { AppDialog } from '@/views/dialog/AppDialog';
import { hideDialog } from '@/views/dialog/types';
import { ReportModal } from '@/views/report/ReportModal';
import { reportedInfoOfReply, reportSubmittedDialog } from '@/views/report/reportSubmitted';
import { useGoBack } from '@/views/shell/useGoBack';

import { nativeOnly } from './motion';
import { QuestionPalette } from './palette/QuestionPalette';
import { QuestionBlock, TypesetAhead, type SlideDirection } from './QuestionBlock';
import {
  buildSectionList,
  computeSectionEnd,
  isSectionTimingInForce,
  moveLocks,
  sectionExpiredMessage,
  sectionExpiry,
  sectionTitleAt,
} from './sections';
import { SessionTimer } from './SessionTimer';

/**
 * Leaves the confirmation and the banner on screen for a moment before the player moves on.
 */
export const REPORT_MOVE_DELAY_MS = 500;
export const LOAD_FAILED_TEXT = 'This session could not be loaded.';

/**
 * The array's order is the order of the buttons, and `rating` is what goes to `rateConfidence`.
 * Colours must stay six-digit hex, because the button background appends "25" as an alpha channel:
 * '#276749' becomes '#27674925', about 15% opaque.
 */
const CONFIDENCE: { label: string; rating: ConfidenceRating; color: string }[] = [
  { label: 'Again', rating: 'again', color: '#9B2C2C' },
  { label: 'Hard', rating: 'hard', color: '#9C4221' },
  { label: 'Good', rating: 'good', color: '#276749' },
  { label: 'Easy', rating: 'easy', color: '#2C5282' },
];

/** Writes what a report recorded into the question's record and its manifest entry, so the banner shows at once. */
function writeReportedInfo(
  client: ReturnType<typeof useQueryClient>,
  sessionId: number,
  questionId: string | number,
  info: ReportedInfo,
) {
  // A question that isn't cached gives undefined back, which React Query treats as no update, so
  // no partial record is created.
  client.setQueryData<currentQuestion>(questionKey(sessionId, questionId), (r) => r && { ...r, reported_info: info });
  client.setQueryData<sessionManifest>(sessionKey(sessionId), (m) => {
    if (!m) return m;
    // Question ids arrive as numbers or strings; the history is looked up by the normalised key,
    // here and in the screen's own lookup.
    const key = idKey(questionId);
    // Copies each level on the way down instead of changing it in place, so readers of the cache
    // see a new manifest. The entry's other fields, such as its mock status, are kept, and a
    // question without an entry gets one that holds only the report.
    return { ...m, attempt_history: { ...m.attempt_history, [key]: { ...m.attempt_history[key], reported_info: info } } };
  });
}

/**
 * "Try again" appears only when `retry` is passed. The caller leaves it out for an id that can't
 * be read, where asking again couldn't help.
 */
function LoadFailed({ retry, onBack }: { retry?: () => void; onBack: () => void }) {
  return (
    <SafeAreaView style={styles.centre}>
      <MaterialCommunityIcons name="cloud-alert" size={48} color="#4A5568" />
      <Text style={styles.failText} accessibilityRole="header">
        {LOAD_FAILED_TEXT}
      </Text>
      {retry ? (
        <Button mode="contained" onPress={retry}>
          Try again
        </Button>
      ) : null}
      <Button mode="outlined" onPress={onBack}>
        Go back
      </Button>
    </SafeAreaView>
  );
}

const CONTENT_END_ROOM = 40;
/**
 * Used both by the button's style and by `roomBelowContent`, so moving or resizing the button also
 * moves the end of the content.
 */
const PALETTE_BUTTON = { bottom: 150, size: 52, gap: 16 };

/**
 * The space below the player's content: enough that, scrolled to the end, the
 * last card (an explanation) ends above the floating palette button, which
 * stands over the part of the scroll view that the bottom bar leaves below it.
 * A bottom inset only adds to the room.
 */
function roomBelowContent(barHeight: number | undefined): number {
  // The button's top edge plus the gap is 150 + 52 + 16 = 218 above the bottom, and the bar
  // already covers part of that. With a bar of 120 the room is 98; with one of 200 only 18 would
  // remain, so the minimum of 40 applies. Before the bar is measured its height counts as 0,
  // giving the full 218.
  const overButton = PALETTE_BUTTON.bottom + PALETTE_BUTTON.size + PALETTE_BUTTON.gap - (barHeight ?? 0);
  return Math.max(CONTENT_END_ROOM, overButton);
}

/** The session player: one question at a time, in practice, smart revision or a timed mock test. */
export function SessionScreen() {
  const session = useSession();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  // Undefined when the route holds no usable id. The failure view and the cache writes below both
  // depend on that.
  const routeSessionId = readRouteId(id);
  const queryClient = useQueryClient();
  const { colors } = useAppTheme();
  const { height } = useWindowDimensions();
  const [paletteOpen, setPaletteOpen] = useState(false);
  // Passed to the question block as the direction of its entrance, so the handlers below set it
  // along with the move.
  const [slide, setSlide] = useState<SlideDirection>('next');
  const [reportOpen, setReportOpen] = useState(false);
  // The bottom bar's height, so the content can end above the palette button when scrolled to the end.
  const [barHeight, setBarHeight] = useState<number | undefined>(undefined);

  const {
    sessionManifest: manifest,
    currentQuestion: question,
    currentQuestionIndex: index,
    isMockTest,
    isSmartRevision,
    isFinishing,
    loading,
  } = session;

  // Immersive while the player shows, its loading and error views included.
  useEffect(() => {
    setStatusBarStyle('dark');
    setStatusBarHidden(true, 'none');
    void systemBars.hideNavigationBar();
    // The bars belong to the whole app, so leaving the player has to show them again. The empty
    // dependency list ties hiding and showing to mount and unmount, not to question changes.
    return () => {
      setStatusBarHidden(false, 'none');
      void systemBars.showNavigationBar();
    };
  }, []);

  const handleNextPress = () => {
    // Set in the same handler as the move, so the direction is known by the time the next
    // question's block mounts.
    setSlide('next');
    session.handleNext();
  };
  const handlePrevPress = () => {
    setSlide('prev');
    session.handlePrev();
  };
  const handleJumpPress = (target: number) => {
    // Compares with the index on screen: from index 5, a jump to 8 slides as next and a jump to 2
    // as prev. Palette, section chips and section expiry all come through here.
    setSlide(target > index ? 'next' : 'prev');
    session.jumpToQuestion(target);
  };

  // The delayed move after a report runs the latest handler, and is dropped when the player goes away.
  const nextRef = useRef(handleNextPress);
  // Has no dependency list on purpose: it runs after every render, so the ref holds a handler that
  // closes over the current session state. A timer that captured the handler directly would act on
  // the state from when the report was sent.
  useEffect(() => {
    nextRef.current = handleNextPress;
  });
  const reportMove = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, not at mount, so the timer cleared is the most recent one.
  // Clearing undefined does nothing, which covers a player in which nothing was reported.
  useEffect(() => () => clearTimeout(reportMove.current), []);

  // This and the hooks around it must stay above the early return for a missing manifest, since
  // React needs the same hooks in the same order on every render. That is why each derived value
  // here has a fallback for null.
  const sections = useMemo(() => (manifest ? buildSectionList(manifest) : []), [manifest]);
  const inForce = manifest ? isSectionTimingInForce(manifest) : false;
  // The player reads a question without a section as "General" once there is a topology.
  const currentTitle = manifest ? sectionTitleAt(manifest, index) : null;
  // Depends on the current title, so moving to another section gives its timer a new end.
  const sectionEnd = manifest ? computeSectionEnd(manifest, sections, currentTitle) : null;

  const goBack = useGoBack();

  if (!manifest) {
    // An unreadable id counts as failed straight away; otherwise the spinner would stay up for a
    // manifest that isn't coming.
    const failed = routeSessionId === undefined || session.manifestError;
    return (
      <View style={styles.root}>
                {failed ? (
          <LoadFailed retry={routeSessionId === undefined ? undefined : session.retryManifest} onBack={goBack} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading session" />
          </View>
        )}
      </View>
    );
  }

  const total = manifest.total_questions;
  // An empty session has no last question: with a total of 0, index 0 is compared with -1.
  const last = index === total - 1;
  // Compared with undefined and not tested for truthiness, so an id of 0 would still be looked up.
  const entry = session.currentQuestionId !== undefined ? manifest.attempt_history[idKey(session.currentQuestionId)] : undefined;
  // The mark for this mock test, read from the manifest's history. It is separate from the
  // bookmark below, which comes from the question's own record although that field is named
  // `is_marked_for_review`. Each has its own button and its own handler.
  const markedInSession = entry?.mock_status?.includes('marked_for_review') ?? false;
  const bookmarked = question?.is_marked_for_review ?? false;
  const locks = moveLocks(manifest, index);
  // Decides whether the confidence row and "Clear Answer" are shown. Null means unanswered, and so
  // does a question that hasn't loaded yet.
  const hasAnswer = question ? question.user_answer !== null : false;
  // On the last question a section lock is ignored, because the button there finishes the session
  // instead of moving. While finishing it is disabled in both roles, so the end can't be asked for
  // twice from here.
  const forwardDisabled = isFinishing || (!last && locks.nextLocked);

  // Runs when the section's countdown reaches its end and follows the kind of expiry: nothing to
  // do, end the test, or jump to the index given and explain why. After a jump into a section that
  // is over as well, that section's own timer can expire in turn, which steps the player on until
  // one has time left or the test ends.
  const handleSectionExpire = () => {
    const expiry = sectionExpiry(manifest, index);
    if (expiry.kind === 'none') return;
    if (expiry.kind === 'end') {
      // True ends the session without the confirmation dialog. The buttons leave the argument out,
      // so the student is asked first.
      session.handleEndSession(true);
      return;
    }
    handleJumpPress(expiry.index);
    session.setDialog({
      visible: true,
      type: 'warning',
      title: 'Section Time Expired',
      message: sectionExpiredMessage(expiry.expired),
      primaryButton: { label: 'Okay', onPress: session.closeDialog },
    });
  };

  const handleReportSubmitSuccess = (body: unknown) => {
    // The body is typed unknown, so its shape is read in one place, and the cache write and the
    // decision to move use the same result.
    const info = reportedInfoOfReply(body);
    session.setDialog(reportSubmittedDialog(session.closeDialog));
    // Both ids are needed to build the cache keys. Without them the confirmation still shows and
    // just the write is skipped.
    if (routeSessionId !== undefined && session.currentQuestionId !== undefined) {
      writeReportedInfo(queryClient, routeSessionId, session.currentQuestionId, info);
    }
    // A suggestion leaves the question usable, so the player stays on it. A mock test stays too,
    // leaving the student in charge of the order.
    if (info.has_report && !isMockTest) {
      // Drops a move still waiting from an earlier report; two reports in quick succession would
      // otherwise skip two questions.
      clearTimeout(reportMove.current);
      // Reads the ref when the timer fires, not now, to get the handler of the latest render.
      reportMove.current = setTimeout(() => nextRef.current(), REPORT_MOVE_DELAY_MS);
    }
  };

  // Counts the question on screen as reached, so the first of four fills 25% of the bar. The check
  // on the total avoids dividing by zero, which would give an unusable width.
  const progress = total > 0 ? (index + 1) / total : 0;
  // One countdown is mounted at a time: the current section's when section timing is in force,
  // otherwise the whole test's. Practice has none and shows the back arrow in that place.
  const timer = isMockTest ? (
    inForce ? (
      // Re-armed for every section, even one that ends when the last one did.
      <SessionTimer key={`section-${currentTitle}`} endTimestamp={sectionEnd} onExpire={handleSectionExpire} />
    ) : (
      <SessionTimer endTimestamp={manifest.test_end_timestamp} onExpire={() => session.handleEndSession(true)} />
    )
  ) : null;

  // Finishing takes precedence over loading in the body, and the loader appears only when there is
  // no question, so a question already on screen stays there while something is being saved. The
  // block is keyed by question id and remounts for each question, which restarts its entrance and
  // clears its local state. `TypesetAhead` gets the id after the current one, or undefined on the
  // last question. The bar reports its height through `onLayout`, because it grows and shrinks
  // with the confidence and mock rows, and the content's bottom padding follows it.
  return (
    <SafeAreaView style={styles.root} edges={['bottom', 'left', 'right']}>
            <View style={styles.header}>
        <View style={styles.headerRow}>
          {isMockTest ? timer : <IconButton icon="arrow-left" size={24} iconColor="#1A202C" onPress={goBack} accessibilityLabel="Go back" />}
          <View style={styles.headerActions}>
            {session.isGlobalBookmarkLoading ? (
              <ActivityIndicator size={20} color={colors.primary} style={styles.bookmarkSpinner} accessibilityLabel="Saving bookmark" />
            ) : (
              <IconButton
                icon={bookmarked ? 'bookmark' : 'bookmark-outline'}
                iconColor={bookmarked ? '#FB8C00' : '#4A5568'}
                size={26}
                disabled={loading}
                onPress={() => void session.toggleGlobalBookmark()}
                accessibilityLabel={bookmarked ? 'Remove bookmark' : 'Bookmark question'}
              />
            )}
            <IconButton
              icon="flag-outline"
              iconColor="#4A5568"
              size={26}
              disabled={loading}
              onPress={() => setReportOpen(true)}
              accessibilityLabel="Report question"
            />
            {isMockTest ? (
              <Button
                mode="contained"
                compact
                buttonColor="#C53030"
                textColor="#FFFFFF"
                disabled={isFinishing}
                onPress={() => session.handleEndSession()}
                style={styles.submit}
              >
                Submit
              </Button>
            ) : null}
          </View>
        </View>
        <View style={styles.progressTrack}>
          <View style={[styles.progressBar, { width: `${progress * 100}%` }]} />
        </View>
      </View>

      <ScrollView
        style={styles.body}
        contentContainerStyle={[styles.bodyContent, { paddingBottom: roomBelowContent(barHeight) }]}
        showsVerticalScrollIndicator={false}
        testID="session-body"
      >
        {isFinishing ? (
          <View style={[styles.waiting, { height: height * 0.6 }]}>
            <AppLoader />
            <Text style={styles.finishing}>Finalizing Session...</Text>
          </View>
        ) : loading && !question ? (
          <View style={[styles.waiting, { height: height * 0.6 }]}>
            <AppLoader />
          </View>
        ) : question ? (
          <QuestionBlock
            key={String(question.question_id)}
            question={question}
            index={index}
            total={total}
            isMockTest={isMockTest}
            slide={slide}
            onAnswer={(key) => void session.submitAnswer(key)}
            chips={{ sections, currentTitle, inForce, onJump: handleJumpPress }}
          />
        ) : null}
        <TypesetAhead sessionId={routeSessionId} questionId={manifest?.question_ids[index + 1]} />
      </ScrollView>

      <View style={styles.bottomBar} onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        {isSmartRevision && !isMockTest && hasAnswer ? (
          <Animated.View entering={nativeOnly(ZoomIn.duration(300))} style={styles.confidence}>
            {CONFIDENCE.map((c) => (
              <Pressable
                key={c.rating}
                onPress={() => session.rateConfidence(c.rating)}
                accessibilityRole="button"
                style={[styles.confidenceButton, { backgroundColor: `${c.color}25` }]}
              >
                <Text style={[styles.confidenceText, { color: c.color }]}>{c.label}</Text>
              </Pressable>
            ))}
          </Animated.View>
        ) : null}
        {isMockTest ? (
          <View style={styles.mockRow}>
            {markedInSession ? (
              <Button mode="contained-tonal" icon="flag" textColor="#434190" disabled={loading} onPress={() => void session.toggleSessionMark()}>
                Marked for Review
              </Button>
            ) : (
              <Button mode="text" icon="flag-outline" textColor="#4A5568" disabled={loading} onPress={() => void session.toggleSessionMark()}>
                Mark for Review
              </Button>
            )}
            {hasAnswer ? (
              <Button mode="text" textColor="#C53030" disabled={loading} onPress={() => void session.clearAnswer()}>
                Clear Answer
              </Button>
            ) : null}
          </View>
        ) : null}
        <View style={styles.moveRow}>
          <Button
            mode="outlined"
            icon="chevron-left"
            textColor="#4A5568"
            style={[styles.move, { borderColor: '#CBD5E0' }]}
            disabled={index === 0 || isFinishing || locks.prevLocked}
            onPress={handlePrevPress}
          >
            Prev
          </Button>
          <Button
            mode="contained"
            icon={last ? 'check' : forwardDisabled ? 'lock' : 'chevron-right'}
            contentStyle={styles.forwardContent}
            buttonColor={forwardDisabled ? '#A0AEC0' : '#5A67D8'}
            textColor="#FFFFFF"
            style={styles.move}
            disabled={forwardDisabled}
            onPress={last ? () => session.handleEndSession() : handleNextPress}
          >
            {last ? 'Finish' : forwardDisabled ? 'Locked' : 'Next'}
          </Button>
        </View>
      </View>

      <Pressable
        style={styles.paletteButton}
        onPress={() => setPaletteOpen(true)}
        accessibilityRole="button"
        accessibilityLabel="Question overview"
      >
        <MaterialCommunityIcons name="apps" size={26} color="#FFFFFF" />
      </Pressable>

      <QuestionPalette
        visible={paletteOpen}
        onClose={() => setPaletteOpen(false)}
        sessionManifest={manifest}
        currentQuestionIndex={index}
        onSelectQuestion={handleJumpPress}
        isMockTest={isMockTest}
      />
      <ReportModal
        visible={reportOpen}
        onDismiss={() => setReportOpen(false)}
        onSubmitSuccess={handleReportSubmitSuccess}
        questionId={Number(session.currentQuestionId ?? 0)}
        sessionId={manifest.session_id ?? 0}
        courseId={manifest.settings.course_id}
        itemId={manifest.settings.item_id}
        sessionType={manifest.session_type}
        isMockTest={isMockTest}
        isSmartRevision={isSmartRevision}
        questionType={question?.question_type}
        position={index + 1}
      />
      <AppDialog {...session.dialog} onDismiss={() => session.setDialog(hideDialog)} />
    </SafeAreaView>
  );
}

export default SessionScreen;

/**
 * The palette button is placed absolutely over the scroll view and takes its size and offset from
 * `PALETTE_BUTTON`; fixed numbers here would drift away from the padding computed in
 * `roomBelowContent`. `forwardContent` reverses the row so that the icon of the forward button
 * follows its label, while Prev keeps its icon in front. Both move buttons have `flex: 1` and so
 * share the width equally, whatever their labels say. The track and the bar have the same height,
 * and the bar's width is set inline from the progress.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: '#FFFFFF' },
  failText: { color: '#2D3748', fontSize: 16, fontWeight: '600', textAlign: 'center' },
  header: {
    backgroundColor: '#FFFFFF',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 4, minHeight: 56 },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  bookmarkSpinner: { marginHorizontal: 14 },
  submit: { borderRadius: 20, marginLeft: 4 },
  progressTrack: { height: 4, backgroundColor: '#EDF2F7' },
  progressBar: { height: 4, backgroundColor: '#667EEA' },
  body: { flex: 1 },
  bodyContent: { padding: 20 },
  waiting: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  finishing: { fontWeight: '700', color: '#555' },
  bottomBar: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 10,
    elevation: 10,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
  },
  confidence: { flexDirection: 'row', gap: 8 },
  confidenceButton: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  confidenceText: { fontWeight: '700', fontSize: 11 },
  mockRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  moveRow: { flexDirection: 'row', gap: 12 },
  move: { flex: 1, borderRadius: 12 },
  forwardContent: { flexDirection: 'row-reverse' },
  paletteButton: {
    position: 'absolute',
    right: 20,
    bottom: PALETTE_BUTTON.bottom,
    width: PALETTE_BUTTON.size,
    height: PALETTE_BUTTON.size,
    borderRadius: 16,
    backgroundColor: '#2D3748',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
});
