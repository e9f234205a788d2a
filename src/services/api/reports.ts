/*
 * Wraps the two question-report calls of the main client. Both return the whole axios reply, so
 * callers find the envelope at data and its payload at data.data; ids may be numbers or texts.
 */
import { api } from './client';
import type { ApiEnvelope } from './types';

export type ReportReason = { reason_id: number | string; reason_text: string };
export type ReportReasons = { report: ReportReason[]; suggestion: ReportReason[] };

export type QuestionReportSubmission = {
  question_id: number | string;
  session_id: number | string;
  reasons: (number | string)[];
  comment: string;
};

export function getReportReasons() {
  return api.get<ApiEnvelope<ReportReasons>>('/practice/report-reasons');
}

export function submitReport(submission: QuestionReportSubmission) {
  return api.post<ApiEnvelope<unknown> & Record<string, unknown>>(
    '/practice/submit-question-report',
    submission,
  );
}
