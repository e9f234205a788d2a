import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Every cache key of the app, one factory per server record. A record read by
 * several screens has one key here, so a change refreshes all of them at once.
 * Keys holding one user's data end with the session token (or the user id):
 * an invalidation names the root alone and reaches whichever account is in.
 */

type Token = string | null | undefined;
type UserId = number | string | undefined;
type Id = number | string | undefined;

export const queryKeys = {
  profile: (token: Token) => ['profile', token] as const,
  overview: (token: Token) => ['dashboard-overview', token] as const,
  analytics: () => ['analytics', 'basic'] as const,
  mastery: (token: Token) => ['analytics', 'mastery', token] as const,
  dailyStatus: () => ['daily-ca-status'] as const,
  guidance: () => ['daily-guidance'] as const,
  history: (token: Token) => ['session-history', token] as const,
  myCourses: (token: Token) => ['my-courses', token] as const,
  availableCourses: (token: Token) => ['available-courses', token] as const,
  course: (courseId: Id, token: Token) => ['course', courseId, token] as const,
  courseLeaderboard: (courseId: Id) => ['courseLeaderboard', courseId] as const,
  sessionReview: (sessionId: Id, token: Token) => ['session-review', sessionId, token] as const,
  vault: () => ['global-review'] as const,
  reportsList: (userId: UserId) => ['reports', 'me', userId] as const,
  report: (reportId: string, userId: UserId) => ['report', reportId, userId] as const,
} as const;

/** The first element of every key of a record: what an invalidation names. */
const root = (key: QueryKey): QueryKey => key.slice(0, 1);
/** A key up to and including its id, for every account's entry of that id. */
const upTo = (key: QueryKey, length: number): QueryKey => key.slice(0, length);

export type MutationScope = {
  /** The course a change belongs to, when the caller knows it. */
  courseId?: Id;
  reportId?: string;
};

/** Course pages are keyed by the route's number; a change of an unknown course reaches every page held. */
function coursePage(courseId: Id): QueryKey {
  const id = typeof courseId === 'string' && courseId.trim() !== '' ? Number(courseId) : courseId;
  return typeof id === 'number' && Number.isFinite(id) ? upTo(queryKeys.course(id, undefined), 2) : root(queryKeys.course(undefined, undefined));
}

const sessionOutcome = ({ courseId }: MutationScope): QueryKey[] => [
  root(queryKeys.overview(undefined)),
  queryKeys.dailyStatus(),
  queryKeys.guidance(),
  root(queryKeys.history(undefined)),
  root(queryKeys.myCourses(undefined)),
  coursePage(courseId),
  queryKeys.analytics(),
  upTo(queryKeys.mastery(undefined), 2),
];

/** After a finished session the profile tab loads the profile afresh, as it does its counts. */
const sessionEnd = (scope: MutationScope): QueryKey[] => [...sessionOutcome(scope), root(queryKeys.profile(undefined))];

const enrolment = ({ courseId }: MutationScope): QueryKey[] => [
  root(queryKeys.myCourses(undefined)),
  coursePage(courseId),
];

const profileChange = (): QueryKey[] => [root(queryKeys.profile(undefined))];

const strategyChange = (): QueryKey[] => [queryKeys.guidance()];

const reportChange = ({ reportId }: MutationScope): QueryKey[] => [
  upTo(queryKeys.reportsList(undefined), 2),
  ...(reportId === undefined ? [root(queryKeys.report('', undefined))] : [upTo(queryKeys.report(reportId, undefined), 2)]),
];

/** What each change of server data makes stale: every screen showing one of these loads it again. */
export const INVALIDATES = {
  profileUpdate: profileChange,
  avatarUpload: profileChange,
  sessionEnd,
  sessionDelete: sessionOutcome,
  bookmarkToggle: (): QueryKey[] => [queryKeys.vault(), root(queryKeys.overview(undefined))],
  strategySave: strategyChange,
  strategyDelete: strategyChange,
  reportSubmit: (): QueryKey[] => [upTo(queryKeys.reportsList(undefined), 2)],
  reportAction: reportChange,
  enrolment,
  activation: enrolment,
} satisfies Record<string, (scope: MutationScope) => QueryKey[]>;

export type ServerChange = keyof typeof INVALIDATES;

/** Marks stale every key the change reaches; the screens showing them refetch. */
export function invalidateAfter(client: QueryClient, change: ServerChange, scope: MutationScope = {}): Promise<void> {
  return Promise.all(INVALIDATES[change](scope).map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}
