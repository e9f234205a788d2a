import { isRecord } from '@/lib/wire';
import { readReportedInfo, type ReportedInfo } from '@/data/session/types';
import type { DialogState } from '@/views/dialog/types';

/** The one confirmation of a sent report, shown by every screen that opens the report modal. */
export const REPORT_SUBMITTED_DIALOG = {
  type: 'success',
  title: 'Report Submitted',
  message: 'Thank you for your feedback. We will look into it.',
  okLabel: 'Okay',
} as const;

/** The dialog state of the confirmation; "Okay" runs `close`. */
export function reportSubmittedDialog(close: () => void): DialogState {
  return {
    visible: true,
    type: REPORT_SUBMITTED_DIALOG.type,
    title: REPORT_SUBMITTED_DIALOG.title,
    message: REPORT_SUBMITTED_DIALOG.message,
    primaryButton: { label: REPORT_SUBMITTED_DIALOG.okLabel, onPress: close },
    dismissable: true,
  };
}

/**
 * What a report reply says is now recorded on the question: its `data`'s
 * `reported_info`, else the top level's; a reply without one counts as an issue report.
 */
export function reportedInfoOfReply(body: unknown): ReportedInfo {
  const data = isRecord(body) && isRecord(body.data) ? body.data : undefined;
  return (
    readReportedInfo(data?.reported_info) ??
    (isRecord(body) ? readReportedInfo(body.reported_info) : undefined) ?? { has_report: true, has_suggestion: false }
  );
}
