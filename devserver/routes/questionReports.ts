/*
 * Offers the reasons a student can pick when reporting a question and records the reports they
 * submit. A submission is checked, appended to the submitted list under a running id, and then
 * folded into a per-student, per-question summary of two flags. The session replies read that
 * summary back through reportedInfoOf, so both sides must build their key with reportedKey.
 */
import { envelope, refuse } from '../reply';
import type { DevModule, DevState } from '../types';

type SubmittedReport = {
  id: number;
  user_id: number;
  question_id: string;
  session_id: string;
  reasons: string[];
  comment: string;
};

type ReportedInfo = { has_report: boolean; has_suggestion: boolean };

type ReportsState = {
  nextId: number;
  submitted: SubmittedReport[];
  /** What each student has reported on each question, keyed "user:question". */
  reported: Record<string, ReportedInfo>;
};

/**
 * Number and string ids give the same key: 301 and "301" both become "101:301" for user 101. That
 * matters because submissions store the question id as a string.
 */
const reportedKey = (userId: number, questionId: number | string) => `${userId}:${questionId}`;

/** What the student has reported on the question so far, for the session replies. */
export function reportedInfoOf(state: DevState, userId: number, questionId: number | string): ReportedInfo | undefined {
  // Typed as possibly undefined, so a state without this module's slice gives undefined rather
  // than an error.
  const reports = state.modules.questionReports as ReportsState | undefined;
  return reports?.reported[reportedKey(userId, questionId)];
}

type ReportReason = { reason_id: number; reason_text: string };

/**
 * Ids must stay distinct across both lists, since a submission carries bare ids and the list an id
 * is found in sets the flag.
 */
const REASONS: { report: ReportReason[]; suggestion: ReportReason[] } = {
  report: [
    { reason_id: 11, reason_text: 'Wrong answer key' },
    { reason_id: 12, reason_text: 'Typo in the question' },
    { reason_id: 13, reason_text: 'Options are unclear' },
  ],
  suggestion: [
    { reason_id: 21, reason_text: 'Explanation could be better' },
    { reason_id: 22, reason_text: 'Add a diagram' },
  ],
};

export const questionReportsModule: DevModule = {
  name: 'questionReports',
  seed: (): ReportsState => ({ nextId: 5001, submitted: [], reported: {} }),
  routes: [
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/practice/report-reasons',
      access: 'private',
      handler: () => envelope(REASONS),
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/practice/submit-question-report',
      access: 'private',
      handler: (req, state) => {
        const reports = state.modules.questionReports as ReportsState;
        // Ids may arrive as 11 or "11"; as strings they compare equal to the stringified reason_id
        // further down. Anything but an array counts as no reasons and is refused.
        const reasons = Array.isArray(req.body.reasons) ? req.body.reasons.map(String) : [];
        const comment = typeof req.body.comment === 'string' ? req.body.comment : '';
        if (!req.body.question_id || reasons.length === 0 || !comment.trim()) {
          return refuse(400, 'invalid_report', 'Choose at least one reason and add a comment.');
        }
        // The id is drawn only after validation, so refused submissions use up no number; the
        // first report gets 5001.
        const report: SubmittedReport = {
          id: reports.nextId++,
          user_id: req.user!.id,
          question_id: String(req.body.question_id),
          session_id: String(req.body.session_id ?? ''),
          reasons,
          comment,
        };
        reports.submitted.push(report);
        // The tab a reason belongs to tells an issue report from a suggestion.
        const onTab = (tab: ReportReason[]) => reasons.some((id) => tab.some((r) => String(r.reason_id) === id));
        const key = reportedKey(report.user_id, report.question_id);
        const before = reports.reported[key] ?? { has_report: false, has_suggestion: false };
        // Flags are only ever switched on. A first report with reason 11 gives true and false; a
        // later one with reason 21 gives true and true, because the earlier flag is carried over.
        const info: ReportedInfo = {
          has_report: before.has_report || onTab(REASONS.report),
          has_suggestion: before.has_suggestion || onTab(REASONS.suggestion),
        };
        reports.reported[key] = info;
        return envelope({ report_id: report.id, reported_info: info }, { reported_info: info });
      },
    },
  ],
};
