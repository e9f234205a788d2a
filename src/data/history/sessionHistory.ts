import { isRecord, readArray, readText } from '@/lib/wire';
import { api } from '@/services/api/client';

import type { SessionSummary } from './types';

// The history is fetched afresh on every visit and held by the screen alone,
// so these are plain calls rather than cache queries.

export const HISTORY_FAILED_TEXT = 'Failed to fetch history.';
export const DELETE_FAILED_TEXT = 'Failed to delete session.';

export type HistoryReply = { ok: true; sessions: SessionSummary[] } | { ok: false; message: string };

const summaries = (value: unknown): SessionSummary[] => readArray(value).filter(isRecord) as SessionSummary[];

/** Paused sessions first, then the finished ones, each in the server's order. */
export async function fetchSessionHistory(): Promise<HistoryReply> {
  const response = await api.get<unknown>('/dashboard/history');
  const body = isRecord(response.data) ? response.data : {};
  if (body.success !== true) return { ok: false, message: readText(body.message) || HISTORY_FAILED_TEXT };
  const data = isRecord(body.data) ? body.data : {};
  return { ok: true, sessions: [...summaries(data.paused), ...summaries(data.completed)] };
}

/** The path takes only a checked whole number, never a text from the reply. */
export async function deleteSession(sessionId: number): Promise<{ ok: true } | { ok: false; message: string }> {
  const response = await api.delete<unknown>(`/session/${sessionId}`);
  const body = isRecord(response.data) ? response.data : {};
  return body.success === true ? { ok: true } : { ok: false, message: readText(body.message) || DELETE_FAILED_TEXT };
}
