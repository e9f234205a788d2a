/*
 * Shows a feedback dialog for one question and sends the chosen reasons with a comment. Each
 * opening resets the form and fetches the reason lists for both tabs, with a spinner in the form's
 * place until the request settles. A send is validated first, then posted; an accepted reply
 * refreshes cached queries, records an analytics event, and tells the caller before closing. A
 * send that is not accepted leaves the dialog open with its contents. Refs guard against double
 * sends and against updates after unmounting.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import Animated, { FadeInDown, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { invalidateAfter } from '@/data/queryKeys';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { isRecord } from '@/lib/wire';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import type { AnalyticsParams } from '@/services/analytics/port';
import { getReportReasons, submitReport } from '@/services/api';
import type { ReportReason } from '@/services/api/reports';
import { GradientButton, type GradientColors } from '@/views/controls/GradientButton';
import { NamedModal } from '@/views/dialog/NamedModal';
import { nativeOnly } from '@/views/session/motion';

const log = logger('Report');

/**
 * Ids may be numbers or strings and are compared strictly, so 5 and "5" are different reasons.
 * Selected ids are taken from the listed options, which keeps their types the same.
 */
type Id = number | string;
export type ReportTab = 'report' | 'suggestion';
export type ReasonOption = { id: Id; label: string };

/**
 * `ink` is the accent deepened for words: on white or the accent's faint tint
 * the accent itself does not reach 4.5:1, its gradient's darker end does.
 */
export const REPORT_TABS: Record<
  ReportTab,
  { label: string; accent: string; ink: string; icon: 'alert-circle' | 'auto-fix'; gradient: GradientColors }
> = {
  report: { label: 'Report Issue', accent: '#F43F5E', ink: '#E11D48', icon: 'alert-circle', gradient: ['#F43F5E', '#E11D48'] },
  suggestion: { label: 'Suggestion', accent: '#6366f1', ink: '#4F46E5', icon: 'auto-fix', gradient: ['#6366f1', '#4F46E5'] },
};

/**
 * validateReport returns these texts and the error line shows them unchanged, so rewording one
 * changes what the student reads.
 */
export const NO_REASON_TEXT = 'Please select at least one reason.';
export const NO_COMMENT_TEXT = 'Brief details are required.';

/**
 * Only questionId and sessionId go into the submitted report. The optional fields from courseId to
 * position serve the analytics event alone, so leaving one out does not affect the report.
 */
export type ReportModalProps = {
  visible: boolean;
  /**
   * Called by the backdrop, the Cancel button, the system's close request and a successful send.
   * The modal never hides itself: the parent must answer by setting visible to false.
   */
  onDismiss: () => void;
  /**
   * Receives the reply body, and runs before onDismiss.
   */
  onSubmitSuccess: (body: unknown) => void;
  questionId: Id;
  sessionId: Id;
  courseId?: Id;
  itemId?: Id;
  sessionType?: string;
  isMockTest?: boolean;
  isSmartRevision?: boolean;
  questionType?: string;
  position?: number;
};

/**
 * The props that describe the question, joined with the form's state at the moment of sending. The
 * callbacks and visibility are left out of the type because the event has no use for them.
 */
type EventContext = Omit<ReportModalProps, 'visible' | 'onDismiss' | 'onSubmitSuccess'> & {
  tab: ReportTab;
  reasonIds: Id[];
  comment: string;
};

/** The "question_reported" parameters; a prop the caller did not give is left out. */
export function reportEventParams(ctx: EventContext): AnalyticsParams {
  // Ids become strings whichever type came in, and reasons 3 and 7 are joined as "3,7". A null
  // course or item id is turned into undefined, since String(null) would report the word "null".
  // The comment's text stays out of the event; only whether there is one is recorded.
  const params: AnalyticsParams = {
    question_id: String(ctx.questionId),
    session_id: String(ctx.sessionId),
    course_id: ctx.courseId !== undefined && ctx.courseId !== null ? String(ctx.courseId) : undefined,
    item_id: ctx.itemId !== undefined && ctx.itemId !== null ? String(ctx.itemId) : undefined,
    session_type: ctx.sessionType,
    is_mock_test: ctx.isMockTest,
    is_smart_revision: ctx.isSmartRevision,
    question_type: ctx.questionType,
    position: ctx.position,
    report_type: ctx.tab,
    reason_ids: ctx.reasonIds.map(String).join(','),
    has_comment: ctx.comment.trim() !== '',
  };
  // Removes undefined and nothing else. A plain truthiness test would also lose isMockTest false,
  // position 0 and an absent comment's false flag, all of which are real answers.
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined));
}

/** The first problem of a send, in the order the student must mend them. */
export function validateReport(reasonIds: readonly Id[], comment: string): string | null {
  if (reasonIds.length === 0) return NO_REASON_TEXT;
  // A comment of spaces alone counts as empty. Trimming is for this test only, and the text is
  // submitted as typed.
  if (comment.trim() === '') return NO_COMMENT_TEXT;
  return null;
}

/**
 * Returns a new array each time, as React needs in order to notice the change. From [1, 2],
 * toggling 2 gives [1] and toggling 3 gives [1, 2, 3], so the order is that of the presses.
 */
export function toggleId(selected: readonly Id[], id: Id): Id[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/**
 * Turns an unchecked reply into options. Anything but an array yields an empty list, and an entry
 * without a number or string reason_id is dropped because it could be neither selected nor sent. A
 * missing text becomes an empty label, not the word "undefined".
 */
const toOptions = (reasons: unknown): ReasonOption[] =>
  (Array.isArray(reasons) ? (reasons as ReportReason[]) : [])
    .filter((r) => isRecord(r) && (typeof r.reason_id === 'number' || typeof r.reason_id === 'string'))
    .map((r) => ({ id: r.reason_id, label: String(r.reason_text ?? '') }));

/** Feedback on one question: an issue report or a suggestion, with reasons and a comment. */
export function ReportModal(props: ReportModalProps) {
  const { visible, onDismiss, onSubmitSuccess } = props;
  const { height } = useWindowDimensions();
  const [tab, setTab] = useState<ReportTab>('report');
  // Holds both lists, so changing tabs needs no new request. Opening again does not clear them: if
  // the reload fails, the lists from an earlier opening are shown.
  const [reasons, setReasons] = useState<Record<ReportTab, ReasonOption[]>>({ report: [], suggestion: [] });
  const [selected, setSelected] = useState<Id[]>([]);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Counts refused sends: each one draws the error line anew, which scrolls it into view.
  const [refusals, setRefusals] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const [loadingReasons, setLoadingReasons] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Mirrors submitting in a ref because state changes only with the next render. Two quick presses
  // could both read false from the state, while the ref is already true for the second.
  const submittingRef = useRef(false);
  // Read after each await or reply, when the component may already be gone.
  const mounted = useRef(true);
  const queryClient = useQueryClient();
  // Zero until the tab track has been laid out; the indicator has no width until then.
  const [trackWidth, setTrackWidth] = useState(0);
  const indicator = useSharedValue(0);

  useEffect(() => {
    // Set here as well as in useRef, because React's development strict mode runs the cleanup and
    // then the effect again. Without this line the ref would stay false and replies would be
    // ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every opening starts afresh: set while drawing, so no frame shows the old state.
  const [openedFor, setOpenedFor] = useState(false);
  // Setting state while rendering is allowed only behind a condition that turns false. Recording
  // visible at once does that, so the extra render does not repeat. Loading is switched on here
  // too, so the first frame has the spinner and not an old list.
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) {
      setSelected([]);
      setComment('');
      setError(null);
      setTab('report');
      setLoadingReasons(true);
    }
  }

  // Runs once for each opening, and does nothing when visible turns false.
  useEffect(() => {
    if (!visible) return;
    getReportReasons()
      .then((response) => {
        const body = response.data;
        // The reply is checked layer by layer before its lists are read. A malformed or
        // unsuccessful one leaves the present lists alone, and the spinner still ends in the
        // finally step.
        if (!mounted.current || !isRecord(body) || body.success !== true || !isRecord(body.data)) return;
        setReasons({ report: toOptions(body.data.report), suggestion: toOptions(body.data.suggestion) });
      })
      .catch((e) => log.warn(`Reasons not loaded: ${describeError(e)}`))
      .finally(() => {
        if (mounted.current) setLoadingReasons(false);
      });
  }, [visible]);

  useEffect(() => {
    // The indicator's position is a fraction, 0 for the first tab and 1 for the second, so it
    // holds whatever the track's width. The damping is heavy enough for the spring to settle
    // without bouncing.
    indicator.set(withSpring(tab === 'report' ? 0 : 1, { damping: 150, stiffness: 1000 }));
  }, [tab, indicator]);
  // The 8 is the track's padding of 4 on both sides. A track 328 wide gives a half of 160, which
  // is both the indicator's width and its full travel. Before layout the sum is -4, held at 0.
  const half = Math.max(0, (trackWidth - 8) / 2);
  const indicatorStyle = useAnimatedStyle(() => ({ transform: [{ translateX: indicator.get() * half }] }));

  const theme = REPORT_TABS[tab];

  const toggle = (id: Id) => {
    setSelected((s) => toggleId(s, id));
    // Choosing or dropping a reason clears the error line; typing a comment leaves it until the
    // next send.
    setError(null);
  };

  const send = async () => {
    if (submittingRef.current) return;
    // Validation comes before the lock is taken, so a refused send needs no unlocking and the next
    // press is handled normally.
    const problem = validateReport(selected, comment);
    if (problem) {
      setError(problem);
      setRefusals((n) => n + 1);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const response = await submitReport({
        question_id: props.questionId,
        session_id: props.sessionId,
        reasons: selected,
        comment,
      });
      const body: unknown = response.data;
      // Only an explicit success of true counts as accepted. Returning here still passes through
      // the finally block, so the button is released and the form stays as it was.
      if (!isRecord(body) || body.success !== true) return;
      // Neither the cache refresh nor the analytics event is awaited, so the dialog closes without
      // waiting for them.
      void invalidateAfter(queryClient, 'reportSubmit');
      void AnalyticsService.trackEvent(
        ANALYTICS_EVENTS.QUESTION_REPORTED,
        reportEventParams({ ...props, tab, reasonIds: selected, comment }),
      );
      onSubmitSuccess(body);
      onDismiss();
    } catch (e) {
      // The modal stays open with everything kept, so the student can send again.
      log.warn(`Report not sent: ${describeError(e)}`);
    } finally {
      // The lock is released whatever the outcome, even after unmounting, since writing a ref
      // triggers no render. The state update is the part that needs the mounted check.
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // The backdrop comes before the card, so the card lies on top and presses on it do not dismiss.
  // On a screen 800 high the card may reach 680 and the scroll area 360, which keeps the header
  // and buttons outside the scrolling part. Two hex digits appended to an accent colour are its
  // opacity: 15 is about 8 percent, 05 about 2.
  return (
    <NamedModal label="Send Feedback" visible={visible} transparent animationType={nativeOnly('fade' as const) ?? 'none'} onRequestClose={onDismiss}>
      <View style={styles.layer}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Close feedback"
        />
        <View style={[styles.card, { maxHeight: height * 0.85 }]}>
          <View style={styles.header}>
            <View style={[styles.headerIcon, { backgroundColor: `${theme.accent}15` }]}>
              <MaterialCommunityIcons name={theme.icon} size={24} color={theme.accent} />
            </View>
            <View style={styles.headerText}>
              <Text style={styles.title} accessibilityRole="header">
                Send Feedback
              </Text>
              <Text style={styles.subtitle}>Help us improve this question</Text>
            </View>
          </View>

          <View style={styles.track} onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)} accessibilityRole="tablist">
            <Animated.View
              style={[styles.indicator, { width: half, backgroundColor: theme.ink }, indicatorStyle]}
            />
            {(Object.keys(REPORT_TABS) as ReportTab[]).map((key) => (
              <Pressable
                key={key}
                style={styles.tab}
                onPress={() => setTab(key)}
                accessibilityRole="tab"
                // The web build writes out aria-selected only; accessibilityState reaches native alone.
                aria-selected={tab === key}
                accessibilityState={{ selected: tab === key }}
              >
                <Text style={[styles.tabLabel, { color: tab === key ? '#FFFFFF' : '#475569' }]}>
                  {REPORT_TABS[key].label}
                </Text>
              </Pressable>
            ))}
          </View>

          {loadingReasons ? (
            <View style={styles.loading}>
              <ActivityIndicator size="large" color={theme.accent} accessibilityLabel="Loading reasons" />
            </View>
          ) : (
            <ScrollView ref={scrollRef} style={{ maxHeight: height * 0.45 }} contentContainerStyle={styles.scroll}>
              <Text style={styles.label}>WHAT&apos;S THE REASON?</Text>
              {reasons[tab].map((reason, i) => {
                const on = selected.includes(reason.id);
                // The key includes the tab, so an id used in both lists gets a separate row and
                // the entrance plays again on a tab change. On native each row starts 50 ms after
                // the one before: the third waits 100 ms.
                return (
                  <Animated.View key={`${tab}-${String(reason.id)}`} entering={nativeOnly(FadeInDown.delay(50 * i))}>
                    <Pressable
                      onPress={() => toggle(reason.id)}
                      role="checkbox"
                      aria-checked={on}
                      accessibilityLabel={reason.label}
                      style={[
                        styles.reason,
                        on && { borderColor: theme.accent, backgroundColor: `${theme.accent}05` },
                      ]}
                    >
                      <MaterialCommunityIcons
                        name={on ? 'checkbox-marked-circle' : 'circle-outline'}
                        size={22}
                        color={on ? theme.accent : '#CBD5E0'}
                      />
                      <Text style={[styles.reasonText, on && { color: theme.ink, fontWeight: '700' }]}>
                        {reason.label}
                      </Text>
                    </Pressable>
                  </Animated.View>
                );
              })}
              <Text style={styles.label}>TELL US MORE</Text>
              <TextInput
                mode="outlined"
                multiline
                value={comment}
                onChangeText={setComment}
                placeholder="Describe the issue or your suggestion here..."
                accessibilityLabel="Tell us more"
                activeOutlineColor={theme.accent}
                style={styles.comment}
                testID="report-comment"
              />
              {error ? (
                // The line ends the scroll area, below its fold on a small phone: once laid out, it is
                // scrolled into view, so the press that set it is seen to answer.
                <Text
                  key={refusals}
                  style={styles.error}
                  accessibilityRole="alert"
                  onLayout={() => scrollRef.current?.scrollToEnd({ animated: true })}
                  testID="report-error"
                >
                  {error}
                </Text>
              ) : null}
            </ScrollView>
          )}

          <View style={styles.footer}>
            <Button mode="text" textColor="#64748B" onPress={onDismiss} style={styles.cancel}>
              Cancel
            </Button>
            <GradientButton
              label="Send Feedback"
              icon="send"
              onPress={() => void send()}
              loading={submitting}
              colors={theme.gradient}
              style={styles.send}
              testID="report-send"
            />
          </View>
        </View>
      </View>
    </NamedModal>
  );
}

export default ReportModal;

/**
 * The track's padding, the indicator's offsets of 4 and the 8 subtracted for its width belong
 * together; changing one alone puts the indicator out of line with the tabs. In the footer Cancel
 * keeps its size and the send button takes the remaining width.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'rgba(15,23,42,0.5)' },
  card: { width: '100%', backgroundColor: '#FFFFFF', borderRadius: 24, padding: 20, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontSize: 18, fontWeight: '800', color: '#1E293B' },
  subtitle: { fontSize: 13, color: '#64748B' },
  track: { flexDirection: 'row', backgroundColor: '#F1F5F9', borderRadius: 14, padding: 4 },
  indicator: { position: 'absolute', top: 4, bottom: 4, left: 4, borderRadius: 10 },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center' },
  tabLabel: { fontSize: 14, fontWeight: '700' },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  scroll: { gap: 10 },
  label: { fontSize: 12, fontWeight: '800', color: '#475569', letterSpacing: 1 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: '#E2E8F0',
  },
  reasonText: { flex: 1, fontSize: 15, color: '#334155' },
  comment: { minHeight: 120, backgroundColor: '#FFFFFF' },
  error: { textAlign: 'center', color: '#E11D48', fontWeight: '800' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cancel: { flexShrink: 0 },
  send: { flex: 1, width: undefined },
});
