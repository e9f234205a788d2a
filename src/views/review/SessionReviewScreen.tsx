/*
 * Shows one finished session: a summary with filter chips, then a card for each question that
 * passes the filter. The review hook supplies the details, the filter and the bookmark toggle,
 * while this screen holds the state of the report modal and the not-found dialog. Rendering picks
 * one of three views in a fixed order: an error with a retry, a spinner, or the review itself. The
 * current dialog is built once and placed in all three views, so it can appear in any of them.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { useReview, type ReviewId, type ReviewQuestion } from '@/data/review/useReview';
import { AppDialog } from '@/views/dialog/AppDialog';
import type { DialogState } from '@/views/dialog/types';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';
import { ReportModal } from '@/views/report/ReportModal';
import { reportSubmittedDialog } from '@/views/report/reportSubmitted';
import { useGoBack } from '@/views/shell/useGoBack';

import { ReviewQuestionCard } from './ReviewQuestionCard';
import { ReviewSummary } from './ReviewSummary';

const BACKGROUND = '#F5F7FA';

export function SessionReviewScreen() {
  const { colors } = useAppTheme();
  const router = useRouter();
  const goBack = useGoBack();
  const review = useReview();
  const { sessionReviewDetails: details, loading, error, errorStatus, filter, setFilter, filteredQuestions } = review;
  const { fetchSessionReviewDetails, handleToggleReviewLater } = review;
  // This dialog carries the message after a report is submitted. The not-found dialog has its own
  // state below, so closing one leaves the other untouched.
  const { dialog, setDialog, closeDialog } = useScreenDialog();
  const [reportOpen, setReportOpen] = useState(false);
  // The 0 is only a starting value: `openReportModal` sets a real id whenever it opens the modal.
  const [reportQuestionId, setReportQuestionId] = useState<ReviewId>(0);

  // Closed by its button or dismissed, the 404 dialog stays closed while the screen lives.
  const [notFoundOpen, setNotFoundOpen] = useState(true);
  const notFound: DialogState = {
    visible: notFoundOpen,
    type: 'error',
    title: 'Session Not Found',
    message: "The session you are looking for does not exist or you don't have permission to view it.",
    primaryButton: {
      label: 'Go Home',
      // "Go Home" closes the dialog and replaces the route, so going back doesn't return to the
      // missing session. Dismissing the dialog any other way only closes it, without navigation.
      onPress: () => {
        setNotFoundOpen(false);
        router.replace('/');
      },
    },
  };

  // Built once per review, so each card keeps its session number under any filter.
  const positions = useMemo(
    () => new Map((details?.questions ?? []).map((q, i) => [q.question_id, i] as const)),
    [details?.questions],
  );

  // Both updates land in the same render, so the modal opens with the id of the card that was
  // pressed and not with the previous one.
  const openReportModal = useCallback((questionId: ReviewId) => {
    setReportQuestionId(questionId);
    setReportOpen(true);
  }, []);
  // Queues the confirmation and closes the modal together, so the user goes from the form straight
  // to the message. `closeDialog` is handed over so that the message can close itself.
  const handleReportSubmitSuccess = useCallback(() => {
    setDialog(reportSubmittedDialog(closeDialog));
    setReportOpen(false);
  }, [closeDialog, setDialog]);

  // The list's own index would restart under a filter. If only the session's third question is
  // shown, the list calls it 0, but `positions` still gives 2 and the card shows 3. The callback
  // keeps its identity until the positions or a handler change, which spares the list needless row
  // renders.
  const renderItem = useCallback(
    ({ item }: { item: ReviewQuestion }) => (
      <ReviewQuestionCard
        question={item}
        index={positions.get(item.question_id) ?? 0}
        onToggleReview={handleToggleReviewLater}
        onReport={openReportModal}
      />
    ),
    [positions, handleToggleReviewLater, openReportModal],
  );

  // A 404 takes precedence over the screen's other dialog, so only one of them is ever mounted.
  const dialogView =
    errorStatus === 404 ? (
      <AppDialog {...notFound} onDismiss={() => setNotFoundOpen(false)} />
    ) : (
      <AppDialog {...dialog} onDismiss={closeDialog} />
    );

  // The full-page error needs all four conditions. Once details are loaded, a later error leaves
  // the review on screen, and during a retry `loading` brings the spinner back. A 404 is left out
  // because retrying wouldn't help; it falls through to the next branch and its dialog.
  if (!details && !loading && errorStatus !== 404 && error) {
    return (
      <View style={[styles.center, { backgroundColor: BACKGROUND }]}>
        <Text style={styles.errorText}>{error}</Text>
        <Pressable
          onPress={() => void fetchSessionReviewDetails()}
          accessibilityRole="button"
          style={[styles.retry, { backgroundColor: colors.primary }]}
        >
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
        {dialogView}
      </View>
    );
  }

  // Also catches the 404 case, where loading has ended but there are no details, and then the text
  // says "Redirecting...". Past this point `details` is known to be set, which the summary and the
  // report modal below depend on.
  if (loading || !details) {
    return (
      <View style={[styles.center, { backgroundColor: BACKGROUND }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loadingText}>{errorStatus === 404 ? 'Redirecting...' : 'Loading Review...'}</Text>
        {dialogView}
      </View>
    );
  }

  // The summary is the list's header, so it scrolls away with the cards. It also stays when a
  // filter matches nothing: the empty text appears below it and the chips remain within reach to
  // choose another filter. The report gets its session id from the loaded details, not from the
  // route parameter.
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: BACKGROUND }]} edges={['top']}>
      <StatusBar style="dark" />
      <View style={styles.appBar}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
          <MaterialCommunityIcons name="arrow-left" size={24} color="#1E293B" aria-hidden />
        </Pressable>
        <Text style={styles.appBarTitle} accessibilityRole="header">
          Review
        </Text>
      </View>
      <FlatList
        data={filteredQuestions}
        keyExtractor={(q) => String(q.question_id)}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        ListHeaderComponent={
          <Animated.View entering={FadeInDown.delay(100).springify()}>
            <ReviewSummary details={details} filter={filter} onFilter={setFilter} />
          </Animated.View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialCommunityIcons name="file-search-outline" size={40} color="#64748B" aria-hidden />
            <Text style={styles.emptyText}>No questions found for this filter.</Text>
          </View>
        }
        contentContainerStyle={styles.list}
      />
      <ReportModal
        visible={reportOpen}
        onDismiss={() => setReportOpen(false)}
        questionId={reportQuestionId}
        sessionId={details.session_id}
        onSubmitSuccess={handleReportSubmitSuccess}
      />
      {dialogView}
    </SafeAreaView>
  );
}

export default SessionReviewScreen;

/**
 * `center` serves both the error and the spinner view. The retry button's background is missing
 * here because it comes from the theme at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  loadingText: { color: '#475569', fontSize: 15 },
  errorText: { color: '#1E293B', fontSize: 15, textAlign: 'center' },
  retry: { borderRadius: 12, paddingHorizontal: 20, paddingVertical: 12 },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  appBar: { flexDirection: 'row', alignItems: 'center', gap: 16, backgroundColor: '#FFFFFF', paddingHorizontal: 16, height: 56 },
  appBarTitle: { fontSize: 18, fontWeight: '700', color: '#1E293B' },
  list: { paddingBottom: 32 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  emptyText: { color: '#475569', fontSize: 15 },
});
