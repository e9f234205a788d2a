import { queryOptions } from '@tanstack/react-query';

import { queryKeys } from '@/data/queryKeys';
import { DeclinedReply } from '@/lib/envelope';
import { isRecord, readArray, readBoolean, readNumber, readPositiveId, readText } from '@/lib/wire';
import { api, API_BASE_URL } from '@/services/api';
import { NOT_KEPT } from '@/state/queryClient';

import type { CourseDetail, CourseItem, CourseItemMeta, CourseSection } from './types';

// The course page's server calls. The course itself is a cache entry per id
// (`courseQuery`); the page reads it through the cache and keeps showing what
// it holds while the entry reloads.

/** A reply of the main namespace: `success`, `message`, and what the call reads. */
export type CourseReply<T> = { success: boolean; message?: string; value?: T };

const readId = (value: unknown): number | string | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;

function readMeta(raw: unknown): CourseItemMeta | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    duration: readNumber(raw.duration),
    metric_count: readNumber(raw.metric_count),
    metric_label: readText(raw.metric_label),
  };
}

function readItem(raw: unknown): CourseItem | undefined {
  if (!isRecord(raw)) return undefined;
  const item_id = readId(raw.item_id);
  if (item_id === undefined) return undefined;
  return {
    item_id,
    title: readText(raw.title) ?? '',
    content_type: readText(raw.content_type) ?? '',
    status: readText(raw.status) ?? 'not_started',
    is_locked: raw.is_locked === true,
    // Only a positive whole number names a session the player can open.
    session_id: readPositiveId(raw.session_id),
    can_retake: raw.can_retake === true,
    meta_stats: readMeta(raw.meta_stats),
  };
}

function readSection(raw: unknown, index: number): CourseSection | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    section_id: readId(raw.section_id) ?? `section-${index}`,
    title: readText(raw.title) ?? '',
    items: readArray(raw.items).flatMap((item) => readItem(item) ?? []),
  };
}

export function readCourseDetail(raw: unknown): CourseDetail | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    title: readText(raw.title) ?? '',
    description: readText(raw.description),
    thumbnail_url: readText(raw.thumbnail_url),
    progression_mode: readText(raw.progression_mode) ?? '',
    is_enrolled: raw.is_enrolled === true,
    can_access_course: readBoolean(raw.can_access_course) ?? false,
    sections: readArray(raw.sections).flatMap((section, i) => readSection(section, i) ?? []),
  };
}

function envelope(body: unknown): { success: boolean; message?: string; body: Record<string, unknown> } {
  const record = isRecord(body) ? body : {};
  return { success: record.success === true, message: readText(record.message) || undefined, body: record };
}

export async function fetchCourseDetail(courseId: number): Promise<CourseReply<CourseDetail>> {
  const response = await api.get<unknown>(`${API_BASE_URL}/course/${courseId}`);
  const reply = envelope(response.data);
  const value = reply.success ? readCourseDetail(reply.body.data) : undefined;
  // A success without a course record is no course at all.
  return { success: reply.success && value !== undefined, message: reply.message, value };
}

export const COURSE_FAILED = 'The course could not be loaded.';

/**
 * One course page's entry, keyed by the course id: a page that moves to
 * another id shows nothing of the one before. Not kept: every opening loads it.
 * A declined reply fails with the server's text (`serverMessage`), if any.
 */
export const courseQuery = (courseId: number | undefined, token: string | null | undefined) =>
  queryOptions({
    queryKey: queryKeys.course(courseId, token),
    queryFn: async (): Promise<CourseDetail> => {
      const reply = await fetchCourseDetail(courseId ?? 0);
      if (!reply.success || !reply.value) throw new DeclinedReply(reply.message, COURSE_FAILED);
      return reply.value;
    },
    enabled: Boolean(token) && courseId !== undefined,
    ...NOT_KEPT,
  });

export async function enrollInCourse(courseId: number): Promise<CourseReply<undefined>> {
  const response = await api.post<unknown>(`${API_BASE_URL}/course/${courseId}/enroll`, {});
  const { success, message } = envelope(response.data);
  return { success, message };
}

/** The checkout link sits at the top level of the reply, beside `success`. */
export async function generateCheckoutLink(courseId: number): Promise<CourseReply<string>> {
  const response = await api.post<unknown>(`${API_BASE_URL}/checkout/generate-link`, { course_id: courseId });
  const reply = envelope(response.data);
  return { success: reply.success, message: reply.message, value: readText(reply.body.checkout_url) || undefined };
}

/** A started course test's session, counted only as a positive whole number. */
export async function startCourseTest(courseId: number, itemId: number | string): Promise<CourseReply<number>> {
  const response = await api.post<unknown>(`${API_BASE_URL}/session/start-course-test`, {
    course_id: courseId,
    item_id: itemId,
  });
  const reply = envelope(response.data);
  const data = isRecord(reply.body.data) ? reply.body.data : {};
  return { success: reply.success, message: reply.message, value: readPositiveId(data.session_id) };
}
