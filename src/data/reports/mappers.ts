/*
 * Turns untyped server records into the report types the screens use, putting a default in place
 * of whatever is missing or of the wrong kind. The detail mapper builds on the report mapper,
 * which in turn passes each log element and its index to the entry mapper. All three first reduce
 * their input to a record, so a malformed value yields a default-filled result instead of an
 * exception.
 */
import { isRecord, readNumber, readText, type WireRecord } from '@/lib/wire';

import type { ActivityLogEntry, Report, ReportDetail } from './types';

/**
 * Anything that is no record becomes {}, so later field reads find undefined rather than throw on
 * null.
 */
const asRecord = (value: unknown): WireRecord => (isRecord(value) ? value : {});

/** A text field, or a number written out; anything else is absent. */
function readWireText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return readText(value);
}

/** A non-empty text, else null. */
const textOrNull = (value: unknown): string | null => {
  const text = readWireText(value);
  // Emptiness is tested on the text, so a numeric 0 survives as '0' while '' becomes null.
  return text ? text : null;
};

/** The server's 0/1 flags come as numbers, numeric texts or booleans. */
function readFlag(value: unknown): boolean {
  // '1', 1 and true give 1; '0', false, null and '' give 0; undefined and 'yes' give NaN, which
  // needs its own test because NaN !== 0 holds.
  const n = Number(value);
  return n !== 0 && !Number.isNaN(n);
}

export function mapRawToActivityLogEntry(raw: unknown, position: number): ActivityLogEntry {
  const entry = asRecord(raw);
  const payload = asRecord(entry.payload);
  // The timestamp keeps its sent type, text or number; other kinds count as absent.
  const stamp = typeof entry.timestamp === 'string' || typeof entry.timestamp === 'number' ? entry.timestamp : undefined;
  // The payload does not say whether it describes a status change or an edit, so both metadata
  // pairs are filled and the reader picks by entry type.
  const before = readWireText(payload.before);
  const after = readWireText(payload.after);
  return {
    id: `log-${position}-${stamp === undefined || stamp === '' ? Date.now() : stamp}`,
    type: readText(entry.action) ?? '',
    timestamp: stamp,
    actor: readText(entry.actor_role) ?? '',
    content: readText(payload.comment),
    metadata: {
      old_status: before,
      new_status: readWireText(payload.to) ?? after,
      before_edit: before,
      after_edit: after,
    },
  };
}

export function mapRawToReport(raw: unknown): Report {
  const report = asRecord(raw);
  // Without a report_id the id is '' and the fallback title reads 'Report #'.
  const id = readWireText(report.report_id) ?? '';
  const reasons = readText(report.reason_term_ids);
  const questionText = readText(report.question_text);
  const log = report.activity_log;
  return {
    id,
    question_id: readNumber(report.question_id) ?? 0,
    group_id: readNumber(report.group_id) ?? null,
    title: questionText ? questionText : `Report #${id}`,
    status: readText(report.status) ?? '',
    reasons: reasons ? reasons.split(',') : [],
    userComment: readText(report.comment) ?? '',
    activity_log: Array.isArray(log) ? log.map(mapRawToActivityLogEntry) : [],
    created_at: readText(report.report_date),
    updated_at: readText(report.updated_at),
  };
}

export function mapRawToReportDetail(raw: unknown): ReportDetail {
  const report = asRecord(raw);
  // The shared fields come first. An empty question stays '' in question_text, although the title
  // already holds the numbered fallback.
  return {
    ...mapRawToReport(report),
    question_text: readText(report.question_text) ?? '',
    direction_text: textOrNull(report.direction_text),
    direction_image_id: readNumber(report.direction_image_id) ?? null,
    direction_image_url: textOrNull(report.direction_image_url),
    explanation_text: textOrNull(report.explanation_text),
    is_pyq: readFlag(report.is_pyq),
    pyq_year: textOrNull(report.pyq_year),
    is_current_affair: readFlag(report.is_current_affair),
    ca_date: textOrNull(report.ca_date),
  };
}
