/*
 * Shows one report of the user in full: its status, question, reasons, comment, facts and activity
 * log. The route's id is checked first, and only a valid one mounts the part that loads the
 * report. That part shows a spinner until data arrives, then hands the report to the body, which
 * turns the stored rich texts into plain text and leaves out cards that would be empty. A report
 * waiting for the user's answer also gets a footer of actions beside the scrolling content.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInDown } from 'react-native-reanimated';

import type { ReportDetail } from '@/data/reports/types';
import { useReportDetail } from '@/data/reports/useReportDetail';
import { webLinkOrUndefined } from '@/lib/webLink';

import { ActionFooter } from './ActionFooter';
import { ACCENT, formatReportDateTime, reportRichText, statusLabel } from './reportText';
import { SectionCard } from './SectionCard';
import { TimelineItem } from './TimelineItem';

export const TIMELINE_TITLE = 'Question Report';

/** Only a text of digits names a report; anything else loads nothing. */
export function readReportId(param: unknown): string | undefined {
  // The text is passed on unchanged, not turned into a number, so "007" stays "007" and a long id
  // loses no digits. "12x", "-1" and "" fail the pattern, and a parameter that arrives as an array
  // fails the type test.
  return typeof param === 'string' && /^\d+$/.test(param) ? param : undefined;
}

/**
 * The check sits here and the loading in a child component, because a hook may not be called
 * conditionally: with a bad id the child is not mounted and its hook does not run.
 */
export function ReportTimelineScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const reportId = readReportId(id);
  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: TIMELINE_TITLE, headerShown: true }} />
      {reportId === undefined ? (
        <View style={styles.center}>
          <Text style={styles.notFound}>This report could not be found.</Text>
        </View>
      ) : (
        <ReportTimeline reportId={reportId} />
      )}
    </View>
  );
}

/**
 * Expects an id that has passed `readReportId`; it makes no check of its own.
 */
function ReportTimeline({ reportId }: { reportId: string }) {
  const { data: report } = useReportDetail(reportId);
  // After this return `report` is known to be present, so the code below reads its fields without
  // further checks.
  if (!report) {
    return (
      <Animated.View entering={FadeIn} style={styles.center}>
        <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Loading report" />
      </Animated.View>
    );
  }
  // The footer is a sibling of the scroll view, so it does not move with the content, and the
  // 100-point spacer lets the last card scroll clear of the bottom edge. It depends on the
  // report's current status, so it goes once a fresh report carries another one.
  return (
    <>
      {/* Focusable, so a keyboard can scroll a timeline that holds no control. */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0} accessibilityLabel="Report timeline">
        <ReportBody report={report} />
        <View style={styles.footerSpace} />
      </ScrollView>
      {report.status === 'pending_user_review' ? <ActionFooter reportId={report.id} /> : null}
    </>
  );
}

/**
 * A date that cannot be parsed arrives as an empty string, which leaves the label with nothing
 * beside it. The value may shrink, so a long one wraps and does not push the label out.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Returns a fragment and not a wrapping view, so every card is a direct child of the scroll
 * content and gets its 16-point gap. A wrapper would take that spacing away.
 */
function ReportBody({ report }: { report: ReportDetail }) {
  // Undefined for an address that is not a web link, such as one starting with `javascript:`, and
  // the image is then left out.
  const image = webLinkOrUndefined(report.direction_image_url);
  // The server keeps these texts as rich text; here they read as plain text, a line per paragraph.
  const direction = reportRichText(report.direction_text);
  // `||` and not `??`, because a text made only of tags converts to an empty string, which `??`
  // would keep in place of the title.
  const question = reportRichText(report.question_text) || report.title;
  const explanation = reportRichText(report.explanation_text);
  // Tests the converted text: "<p></p>" is not empty as stored but yields "", so without an image
  // it opens no card. With an image and no text, the card holds the image alone.
  const hasContext = direction !== '' || image !== undefined;
  // True when at least one row of the information card has something to show. A flag is enough
  // without its detail: `is_pyq` with no `pyq_year` gives a row reading "Yes".
  const hasInfo = report.is_pyq || report.is_current_affair || explanation !== '';
  // Reasons are trimmed for display, so "Typo " shows as "Typo", and their keys include the
  // position because the same reason may occur twice. Log entries are keyed by their own id and
  // need unique ones; the position is handed on separately. The log is drawn in the order it comes
  // in.
  return (
    <>
      <Animated.View entering={FadeInDown} style={styles.header}>
        <View style={styles.headerRow}>
          <Text style={styles.reportNo}>REPORT #{report.id}</Text>
          <Text style={styles.questionNo}>Q#{report.question_id}</Text>
        </View>
        <Text style={styles.status} testID="report-status">
          {statusLabel(report.status)}
        </Text>
      </Animated.View>

      {hasContext ? (
        <SectionCard icon="book-open-page-variant" title="Question Context">
          {direction !== '' ? <Text style={styles.body}>{direction}</Text> : null}
          {image ? (
            <Animated.View entering={FadeInDown}>
              <Image
                source={{ uri: image }}
                style={styles.image}
                resizeMode="contain"
                accessibilityLabel="Direction image"
              />
            </Animated.View>
          ) : null}
        </SectionCard>
      ) : null}

      <SectionCard icon="help-circle-outline" title={`Question #${report.question_id}`}>
        <Text style={styles.body}>{question}</Text>
      </SectionCard>

      <SectionCard icon="flag-outline" title="Your Report">
        {report.reasons.length > 0 ? (
          <View style={styles.pills}>
            {report.reasons.map((reason, index) => (
              <View key={`${index}-${reason}`} style={styles.pill}>
                <Text style={styles.pillText}>{reason.trim()}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {report.userComment !== '' ? (
          <View style={styles.commentBox}>
            <Text style={styles.commentLabel}>YOUR COMMENT</Text>
            <Text style={styles.body}>{report.userComment}</Text>
          </View>
        ) : (
          <Text style={styles.noComment}>No additional comment was provided.</Text>
        )}
        <InfoRow label="Reported" value={formatReportDateTime(report.created_at)} />
        <InfoRow label="Last updated" value={formatReportDateTime(report.updated_at)} />
      </SectionCard>

      {hasInfo ? (
        <SectionCard icon="information-outline" title="Question Information">
          {report.is_pyq ? <InfoRow label="Previous Year Question" value={report.pyq_year ?? 'Yes'} /> : null}
          {report.is_current_affair ? <InfoRow label="Current Affair" value={report.ca_date ?? 'Yes'} /> : null}
          {explanation !== '' ? (
            <View style={styles.explanation}>
              <Text style={styles.explanationLabel}>EXPLANATION</Text>
              <Text style={styles.body}>{explanation}</Text>
            </View>
          ) : null}
        </SectionCard>
      ) : null}

      {report.activity_log.length > 0 ? (
        <SectionCard icon="timeline-clock-outline" title="Activity">
          <View style={styles.log}>
            {report.activity_log.map((entry, index) => (
              <TimelineItem key={entry.id} entry={entry} index={index} />
            ))}
          </View>
        </SectionCard>
      ) : null}
    </>
  );
}

/**
 * The default export is the form in which expo-router expects a route's component; the named one
 * serves direct imports.
 */
export default ReportTimelineScreen;

/**
 * Defined below the components that use it, which works because they read it when they render,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8F9FA' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { fontSize: 15, color: '#555' },
  content: { padding: 16, gap: 16 },
  footerSpace: { height: 100 },
  header: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, gap: 8 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between' },
  reportNo: { fontSize: 12, color: '#666', fontWeight: '600' },
  questionNo: { fontSize: 13, color: ACCENT, fontWeight: '700' },
  status: { fontSize: 22, fontWeight: '900', color: '#1A1A1A' },
  body: { fontSize: 14, color: '#333', lineHeight: 20 },
  image: { width: '100%', height: 220, borderRadius: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { backgroundColor: '#EEEEEE', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 12, color: '#424242' },
  commentBox: { backgroundColor: '#F5F5F5', borderRadius: 12, padding: 12, gap: 4 },
  commentLabel: { fontSize: 11, fontWeight: '800', color: '#666' },
  noComment: { fontSize: 13, color: '#666', fontStyle: 'italic' },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
  },
  infoLabel: { fontSize: 13, color: '#666' },
  infoValue: { fontSize: 13, color: '#212121', fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  explanation: { backgroundColor: '#F3EEFF', borderRadius: 12, padding: 12, gap: 4 },
  explanationLabel: { fontSize: 11, fontWeight: '800', color: ACCENT },
  log: { gap: 16 },
});
