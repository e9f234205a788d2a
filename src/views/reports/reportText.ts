import { parseServerDate } from '@/lib/serverTime';
import { decodeEntities } from '@/views/html/entities';
import { plainParagraphs } from '@/views/math/plainTitle';

import type { ActivityLogEntry } from '@/data/reports/types';

export const ACCENT = '#5300ee';

const STATUS_COLORS: Record<string, string> = {
  open: '#FF9800',
  investigating: '#9C27B0',
  pending_user_review: '#2196F3',
  escalated: '#F44336',
  resolved: '#4CAF50',
};

/** A status the app does not know gets a neutral grey. */
export const statusColor = (status: string) => STATUS_COLORS[status] ?? '#757575';

/** "pending_user_review" shows as "PENDING USER REVIEW". */
export const statusLabel = (status: string) => status.replace(/_/g, ' ').toUpperCase();

export function formatReportDate(value: string | undefined): string {
  const date = parseServerDate(value);
  return date ? date.toLocaleDateString() : '';
}

export function formatReportDateTime(value: string | undefined): string {
  const date = parseServerDate(value);
  return date ? date.toLocaleString() : '';
}

/** What a system entry says: its own text, else the status it moved to. */
export function systemEntryText(entry: ActivityLogEntry): string {
  if (entry.content) return entry.content;
  const next = entry.metadata?.new_status;
  return next ? `Status changed to ${next}` : 'Status updated';
}

/**
 * A rich text shown whole as plain text: a line per paragraph, TeX written
 * out, and character references read as the HTML view reads them. They are
 * read after the tags are gone, so an escaped "&lt;b&gt;" shows as text; a
 * line of nothing but blanks ("<p>&nbsp;</p>") goes.
 */
export function reportRichText(html: string | null | undefined): string {
  return plainParagraphs(html)
    .split('\n')
    .map((line) => decodeEntities(line).trim())
    .filter((line) => line !== '')
    .join('\n');
}
