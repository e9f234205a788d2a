import { queryOptions, useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/data/queryKeys';
import { DeclinedReply } from '@/lib/envelope';
import { isRecord, present, readArray, readBoolean, readMessage, readNumber, readPositiveId, readText } from '@/lib/wire';
import { api, API_BASE_URL } from '@/services/api';
import { useAuth } from '@/state/auth/context';
import { NOT_KEPT } from '@/state/queryClient';

// GET "/dashboard/my-courses": the home's course row and the courses tab read
// the same reply, each with a load of its own (it is not cached).

export type EnrolledCourse = {
  id: number;
  title: string;
  thumbnail_url?: string;
  /** Percent, 0 to 100; missing counts as 0. */
  progress?: number;
  is_complete?: boolean;
};

export type PurchasedCourse = { id: number; title: string };

export type MyCourses = {
  enrolled_courses: EnrolledCourse[];
  purchased_not_enrolled_courses: PurchasedCourse[];
};

/** The reply as sent: `success` and `message` decide what a screen does with `data`. */
export type MyCoursesReply = { success: boolean; message?: string; data: MyCourses };

export const MY_COURSES_PATH = '/dashboard/my-courses';

function readEnrolled(raw: unknown): EnrolledCourse | undefined {
  if (!isRecord(raw)) return undefined;
  const id = readPositiveId(raw.id);
  if (id === undefined) return undefined;
  return {
    id,
    title: readText(raw.title) ?? '',
    thumbnail_url: readText(raw.thumbnail_url),
    progress: readNumber(raw.progress),
    is_complete: readBoolean(raw.is_complete),
  };
}

function readPurchased(raw: unknown): PurchasedCourse | undefined {
  if (!isRecord(raw)) return undefined;
  const id = readPositiveId(raw.id);
  return id === undefined ? undefined : { id, title: readText(raw.title) ?? '' };
}


/** A missing list counts as empty. */
export function readMyCourses(data: unknown): MyCourses {
  const record = isRecord(data) ? data : {};
  return {
    enrolled_courses: readArray(record.enrolled_courses).map(readEnrolled).filter(present),
    purchased_not_enrolled_courses: readArray(record.purchased_not_enrolled_courses).map(readPurchased).filter(present),
  };
}

export async function fetchMyCourses(): Promise<MyCoursesReply> {
  const response = await api.get<unknown>(`${API_BASE_URL}${MY_COURSES_PATH}`);
  const body = response.data;
  return {
    success: isRecord(body) && body.success === true,
    message: readMessage(body),
    data: readMyCourses(isRecord(body) ? body.data : undefined),
  };
}

export const MY_COURSES_FAILED = 'Failed to fetch data.';

/**
 * The student's library, shared by the courses tab and the home's course row.
 * Not kept: every focus of the tab loads it afresh; a reply without `success`
 * fails with its `message`.
 */
export const myCoursesQuery = (token: string | null | undefined) =>
  queryOptions({
    queryKey: queryKeys.myCourses(token),
    queryFn: async (): Promise<MyCourses> => {
      const reply = await fetchMyCourses();
      if (!reply.success) throw new DeclinedReply(reply.message, MY_COURSES_FAILED);
      return reply.data;
    },
    enabled: Boolean(token),
    ...NOT_KEPT,
  });

export function useMyCourses() {
  const { userToken } = useAuth();
  return useQuery(myCoursesQuery(userToken));
}

/** `progress` as a fraction, 0 when missing. */
export function courseProgressFraction(course: EnrolledCourse): number {
  return (course.progress ?? 0) / 100;
}

export function isCourseComplete(course: EnrolledCourse): boolean {
  return course.is_complete === true || courseProgressFraction(course) === 1;
}

/** "<n>%" with `progress` rounded to a whole number. */
export function coursePercentLabel(course: EnrolledCourse): string {
  return `${Math.round(course.progress ?? 0)}%`;
}
