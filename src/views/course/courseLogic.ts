import { leaderboardPosition } from '@/data/courses/useCourseLeaderboard';
import type { CourseDetail, CourseItem, CourseSection, LeaderboardEntry } from '@/data/courses/types';

// What the course page derives from the course on every render.

export const isQuiz = (item: Pick<CourseItem, 'content_type'>) => item.content_type === 'test_series';

const allItems = (sections: readonly CourseSection[]) => sections.flatMap((section) => section.items);

export type CourseCounts = { sections: number; items: number; completed: number; progress: number; started: boolean };

export function courseCounts(course: Pick<CourseDetail, 'sections'>): CourseCounts {
  const items = allItems(course.sections);
  const completed = items.filter((item) => item.status === 'completed').length;
  return {
    sections: course.sections.length,
    items: items.length,
    completed,
    progress: items.length === 0 ? 0 : completed / items.length,
    started: items.some((item) => item.status !== 'not_started'),
  };
}

/** The first item in progress (locked or not), else the first open one not started. */
export function findNextItem(sections: readonly CourseSection[]): CourseItem | undefined {
  const items = allItems(sections);
  return (
    items.find((item) => item.status === 'in_progress') ??
    items.find((item) => item.status === 'not_started' && !item.is_locked)
  );
}

export type SectionId = CourseSection['section_id'];

/** The section opened by hand, and whether the student last closed it rather than opened one. */
export type OpenSection = { id: SectionId | undefined; closedByHand: boolean };

/**
 * The open section once a load has come: the one open before while the course
 * still has it, so a refresh leaves the student where they were; otherwise the
 * first section of an enrolled course, unless the student had closed them all.
 */
export function sectionAfterLoad(open: OpenSection, course: Pick<CourseDetail, 'is_enrolled' | 'sections'>): OpenSection {
  if (open.id !== undefined && course.sections.some((section) => section.section_id === open.id)) return open;
  if (open.id === undefined && open.closedByHand) return open;
  const first = course.is_enrolled ? course.sections[0]?.section_id : undefined;
  return { id: first, closedByHand: false };
}

/** After a load the page ran itself: an enrolled course opens on its first section, whatever was open. */
export function firstSectionAfterLoad(open: OpenSection, course: Pick<CourseDetail, 'is_enrolled' | 'sections'>): OpenSection {
  const first = course.sections[0];
  return course.is_enrolled && first ? { id: first.section_id, closedByHand: false } : open;
}

/**
 * The sections the search leaves: a section whose title matches keeps every
 * item; otherwise only its matching items, and it shows while it keeps one.
 */
export function filterSections(sections: readonly CourseSection[], search: string): CourseSection[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...sections];
  return sections.flatMap((section) => {
    if (section.title.toLowerCase().includes(needle)) return [section];
    const items = section.items.filter((item) => item.title.toLowerCase().includes(needle));
    return items.length > 0 ? [{ ...section, items }] : [];
  });
}

/**
 * The description as HTML: paragraphs at blank lines, **runs** in bold, line
 * breaks kept. The text passes through as written; the HTML view's allow-list
 * decides what of any markup in it is drawn.
 */
export function descriptionHtml(description: string | undefined): string {
  const trimmed = (description ?? '').trim();
  if (trimmed === '') return '';
  return trimmed
    .split(/\n\s*\n/)
    .map((paragraph) => `<p>${paragraph.replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>').replace(/\n/g, '<br>')}</p>`)
    .join('');
}

export const hasDescription = (description: string | undefined) => (description ?? '').trim() !== '';

/** The rank badge's place: only with a session token, a user id and a list. */
export function courseRank(
  leaderboard: readonly LeaderboardEntry[],
  userId: number | string | undefined,
  userToken: string | undefined,
): number | undefined {
  if (!userToken || userId === undefined || leaderboard.length === 0) return undefined;
  return leaderboardPosition(leaderboard, userId);
}

export type AccessState = 'enrolled' | 'has_access_not_enrolled' | 'no_access';

export function accessState(course: Pick<CourseDetail, 'is_enrolled' | 'can_access_course'>): AccessState {
  if (course.is_enrolled) return 'enrolled';
  return course.can_access_course ? 'has_access_not_enrolled' : 'no_access';
}
