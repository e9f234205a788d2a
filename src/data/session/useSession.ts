import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type SetStateAction } from 'react';

import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { invalidateAfter } from '@/data/queryKeys';
import { describeError, readApiError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { readRouteId } from '@/lib/routeId';
import { isRecord, readBoolean, readId, readText, type WireId } from '@/lib/wire';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { api } from '@/services/api/client';
import { systemBars } from '@/services/systemBars';
import { useAuth } from '@/state/auth/context';
import { STALE } from '@/state/queryClient';
import { hideDialog, INITIAL_DIALOG_STATE, type DialogState } from '@/views/dialog/types';

import { withAnswer, withClear, withMockStatus, withVerdict, type EntryWrite } from './attemptUpdates';
import { needsViewedMark, statusAfterMark } from './mockStatus';
import { ChoiceLedger, type Choice, type Fate, type QuestionPort, type SendOutcome } from './choiceLedger';
import { showChoice, updateRecord, writeAnswer, writeEntry, type KeptAnswer } from './sessionCache';
import {
  actionParams,
  isMockManifest,
  isSmartManifest,
  readAnalyticsRecord,
  viewedParams,
  withoutAbsent,
  type QuestionContext,
} from './sessionEvents';
import {
  buildQuestionRecord,
  idKey,
  QUESTION_STALE_MS,
  questionKey,
  readManifest,
  sessionKey,
  type currentQuestion,
  type OptionId,
  type sessionManifest,
} from './types';

const log = logger('Session');

export const PREFETCH_OFFSETS = [-3, -2, -1, 1, 2, 3] as const;
/**
 * Used when the failed end gives no message of its own, neither from a refusal nor from the
 * request error.
 */
export const END_FAILED_TEXT = 'Failed to submit session. Please check your connection.';
export type ConfidenceRating = 'again' | 'hard' | 'good' | 'easy';

// ---- fetchers ------------------------------------------------------------

export async function fetchSessionManifest(sessionId: number, signal?: AbortSignal): Promise<sessionManifest> {
  const response = await api.get<unknown>(`/session/${sessionId}`, { signal });
  // The body is an envelope whose own `data` field holds the manifest, hence the double `data`.
  const manifest = isRecord(response.data) ? readManifest(response.data.data) : undefined;
  // Throwing makes an unreadable reply a query error, so it reaches the caller as `manifestError`
  // and is not cached as a manifest.
  if (!manifest) throw new Error('The session reply carries no manifest');
  return manifest;
}

/**
 * The question's record, merged with its attempt entry as the cached manifest
 * holds it now. `asSaved` takes the answer and verdict from the server alone,
 * to learn what it holds after a save whose reply was lost.
 */
export async function fetchQuestionRecord(
  client: QueryClient,
  sessionId: number,
  questionId: WireId,
  signal?: AbortSignal,
  asSaved = false,
): Promise<currentQuestion> {
  const response = await api.get<unknown>('/practice/question-data', {
    params: { session_id: sessionId, question_id: questionId },
    signal,
  });
  const cached = client.getQueryData<sessionManifest>(sessionKey(sessionId))?.attempt_history[idKey(questionId)];
  const entry = asSaved && cached ? { ...cached, selected_option_id: undefined, is_correct: undefined } : cached;
  const record = isRecord(response.data) ? buildQuestionRecord(response.data.data, entry) : undefined;
  if (!record) throw new Error('The question reply carries no question');
  return record;
}

/**
 * The shown question and the prefetch share these options. With the same key and stale time, a
 * prefetched neighbour is found in the cache when the student moves to it.
 */
function questionQueryOptions(client: QueryClient, sessionId: number, questionId: WireId) {
  return {
    queryKey: questionKey(sessionId, questionId),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchQuestionRecord(client, sessionId, questionId, signal),
    staleTime: QUESTION_STALE_MS,
  };
}

/** A question as the prefetch left it in the cache, once it is there; nothing is fetched for it. */
export function useCachedQuestion(sessionId: number | undefined, questionId: WireId | undefined): currentQuestion | undefined {
  const queryClient = useQueryClient();
  const query = useQuery({ ...questionQueryOptions(queryClient, sessionId ?? 0, questionId ?? ''), enabled: false });
  return sessionId !== undefined && questionId !== undefined ? query.data : undefined;
}

// ---- helpers -------------------------------------------------------------

function startIndex(manifest: sessionManifest | undefined): number {
  // A stored index outside the session falls back to the first question: with 10 questions, 9 is
  // kept and 10 gives 0. A missing manifest gives 0 too. The assertion holds because a defined
  // index can only come from an existing manifest.
  const index = manifest?.current_question_index;
  return index !== undefined && index < manifest!.total_questions ? index : 0;
}

/**
 * Describes the question on show. `answers` counts the choices made since it was shown and starts
 * at 0 again when another question is recorded.
 */
type ViewRecord = { questionId: number | undefined; shownAt: number; answers: number };

/**
 * A call that got no reply (time-out, no network, a gateway that gave up
 * waiting) may still have reached the server; one answered with an error,
 * blocked before sending or cancelled did not change it.
 */
function replyLost(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  if (error.response) return error.response.status === 504;
  return error.code !== 'AUTH_REQUIRED' && error.code !== 'ERR_CANCELED';
}

// ---- the accessor --------------------------------------------------------

/** The session player's data: manifest, questions, every action of the student, and the end. */
export function useSession() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const sessionId = readRouteId(id);
  const router = useRouter();
  const { userToken } = useAuth();
  const queryClient = useQueryClient();

  const manifestQuery = useQuery({
    queryKey: sessionKey(sessionId ?? 0),
    queryFn: ({ signal }) => fetchSessionManifest(sessionId!, signal),
    enabled: sessionId !== undefined && Boolean(userToken),
    staleTime: STALE.NEVER,
  });
  const sessionManifest = sessionId !== undefined ? manifestQuery.data : undefined;

  // A player reopened on a cached session starts where the student last stood:
  // each move is written into the cached manifest's index.
  const [currentQuestionIndex, setCurrentQuestionIndex] = useState(() =>
    sessionId === undefined ? 0 : startIndex(queryClient.getQueryData<sessionManifest>(sessionKey(sessionId))),
  );
  const [indexAppliedFor, setIndexAppliedFor] = useState<number | undefined>(() =>
    sessionId !== undefined && queryClient.getQueryData(sessionKey(sessionId)) ? sessionId : undefined,
  );
  if (sessionManifest && indexAppliedFor !== sessionId) {
    setIndexAppliedFor(sessionId);
    setCurrentQuestionIndex(startIndex(sessionManifest));
  }

  const currentQuestionId: WireId | undefined = sessionManifest?.question_ids[currentQuestionIndex];

  const questionQuery = useQuery({
    ...questionQueryOptions(queryClient, sessionId ?? 0, currentQuestionId ?? ''),
    enabled: sessionId !== undefined && currentQuestionId !== undefined && Boolean(userToken),
  });
  const currentQuestion = currentQuestionId !== undefined ? questionQuery.data : undefined;

  const [isFinishing, setIsFinishing] = useState(false);
  const [isGlobalBookmarkLoading, setBookmarkLoading] = useState(false);
  const [dialog, setDialogState] = useState<DialogState>(INITIAL_DIALOG_STATE);
  const view = useRef<ViewRecord>({ questionId: undefined, shownAt: 0, answers: 0 });
  const endInFlight = useRef(false);
  const bookmarkCalls = useRef(0);

  const settings = sessionManifest?.settings;
  const isMockTest = sessionManifest ? isMockManifest(sessionManifest) : false;
  const isSmartRevision = sessionManifest ? isSmartManifest(sessionManifest) : false;
  const topologyEntry =
    currentQuestionId !== undefined ? settings?.topology?.[idKey(currentQuestionId)] : undefined;
  const currentSectionTitle = topologyEntry?.section_title || null;
  const currentGroupName = topologyEntry?.group_name || null;
  const isSectionTimingEnforced = settings?.enforce_section_timing ?? false;
  const sectionSeconds = currentSectionTitle !== null ? settings?.section_times?.[currentSectionTitle] : undefined;
  const currentSectionTimeLimit = isSectionTimingEnforced && sectionSeconds !== undefined ? sectionSeconds : null;

  const context = (): QuestionContext | undefined =>
    sessionId !== undefined && sessionManifest && currentQuestionId !== undefined
      ? {
          sessionId,
          questionId: currentQuestionId,
          index: currentQuestionIndex,
          manifest: sessionManifest,
          questionType: currentQuestion?.question_type,
        }
      : undefined;

  // A reply asked for before a write must not overwrite it. An entry without
  // data is left to load: cancelling its first load would leave it empty.
  const cancelFetch = async (queryKey: readonly unknown[]) => {
    if (queryClient.getQueryData(queryKey) === undefined) return;
    await queryClient.cancelQueries({ queryKey, exact: true });
  };
  const cancelManifestFetch = (sid: number) => cancelFetch(sessionKey(sid));

  // ---- marking --------------------------------------------------------------

  // Answers and clears in flight on each question, and the last the server took.
  const ledger = useRef(new ChoiceLedger());
  const choiceKey = (sid: number, questionId: WireId) => `${sid}:${idKey(questionId)}`;

  const postMockStatus = async (sid: number, questionId: WireId, status: string) => {
    const reply = await api.post('/practice/update-mock-status', {
      session_id: String(sid),
      question_id: String(questionId),
      status,
    });
    ledger.current.statusSaved(choiceKey(sid, questionId), status);
    return reply;
  };

  /** Posts a mock status; the local status stays when the call fails, and the next mark or answer carries on from it. */
  const sendMockStatus = async (sid: number, questionId: WireId, status: string): Promise<void> => {
    try {
      await postMockStatus(sid, questionId, status);
    } catch (error) {
      log.warn(`Mock status not saved: ${describeError(error)}`);
    }
  };

  const writeMockStatus = async (sid: number, questionId: WireId, status: string): Promise<void> => {
    await cancelManifestFetch(sid);
    writeEntry(queryClient, sid, questionId, (old) => withMockStatus(old, status));
  };

  const markQuestion = async (sid: number, questionId: WireId, status: string): Promise<void> => {
    await writeMockStatus(sid, questionId, status);
    await sendMockStatus(sid, questionId, status);
  };

  /** Writes still out: the end waits for them, so the server grades what the student saw. */
  const outstanding = useRef(new Set<Promise<unknown>>());
  const track = <T,>(work: Promise<T>): Promise<T> => {
    outstanding.current.add(work);
    const done = () => outstanding.current.delete(work);
    work.then(done, done);
    return work;
  };
  const writesSettled = async () => {
    while (outstanding.current.size > 0) await Promise.allSettled([...outstanding.current]);
  };

  /** The answer the server holds for the question, read through its cache entry. */
  const readSavedAnswer = async (sid: number, questionId: WireId): Promise<OptionId | null | undefined> => {
    try {
      const record = await queryClient.fetchQuery({
        queryKey: questionKey(sid, questionId),
        queryFn: ({ signal }) => fetchQuestionRecord(queryClient, sid, questionId, signal, true),
        staleTime: 0,
        retry: false,
      });
      return record.user_answer;
    } catch (error) {
      log.warn(`Answer not read back: ${describeError(error)}`);
      return undefined;
    }
  };

  const questionPort = (sid: number, questionId: WireId): QuestionPort => ({
    show: (choice) => showChoice(queryClient, sid, questionId, choice),
    readBack: () => readSavedAnswer(sid, questionId),
    choiceOf: (base, answer) => ({ entry: answer === null ? withClear(base) : withAnswer(base, answer), answer }),
    // A clear posts its status, and a mark made meanwhile posts its own: a
    // status the server holds for an answer state that is gone is replaced by the one shown.
    reconcile: (posted) => {
      const manifest = queryClient.getQueryData<sessionManifest>(sessionKey(sid));
      if (!manifest || !isMockManifest(manifest)) return;
      const shown = manifest.attempt_history[idKey(questionId)]?.mock_status;
      if (posted !== undefined && shown !== undefined && shown !== posted) void track(sendMockStatus(sid, questionId, shown));
    },
  });

  /** Hands an answer or clear just written into both records to the ledger, which sends it in turn. */
  const writeChoice = <R,>(
    sid: number,
    questionId: WireId,
    entryWrite: EntryWrite | undefined,
    answerWrite: KeptAnswer,
    send: () => Promise<SendOutcome<R>>,
  ): Promise<Fate<R>> => {
    if (!entryWrite) return send().then((outcome) => ({ ...outcome, newest: true }) as Fate<R>);
    const before: Choice = {
      entry: entryWrite.before,
      answer: answerWrite ? answerWrite.before : (entryWrite.before?.selected_option_id ?? null),
    };
    const written: Choice = { entry: entryWrite.written, answer: entryWrite.written.selected_option_id ?? null };
    return ledger.current.write(choiceKey(sid, questionId), before, written, send, questionPort(sid, questionId));
  };

  // ---- recording a view ------------------------------------------------------

  const viewedId = currentQuestionId !== undefined ? Number(currentQuestionId) : undefined;
  const recordReady = Boolean(currentQuestion && sessionManifest && sessionId !== undefined);
  useEffect(() => {
    if (!recordReady || viewedId === undefined || viewedId === view.current.questionId) return;
    const ctx = context();
    if (!ctx) return;
    view.current = { questionId: viewedId, shownAt: Date.now(), answers: 0 };
    const entry = ctx.manifest.attempt_history[idKey(ctx.questionId)];
    if (isMockManifest(ctx.manifest)) {
      if (needsViewedMark(entry)) void track(markQuestion(ctx.sessionId, ctx.questionId, 'viewed'));
    } else if (needsViewedMark(entry) && entry?.status === undefined) {
      // Kept locally only, so the palette tells a question seen and left
      // unanswered from one not reached yet.
      void writeMockStatus(ctx.sessionId, ctx.questionId, 'viewed');
    }
    void AnalyticsService.trackEvent(
      ANALYTICS_EVENTS.QUESTION_VIEWED,
      viewedParams(ctx),
    );
    // Runs once per question shown; the context is read as it is at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordReady, viewedId]);

  // ---- prefetch ---------------------------------------------------------------

  useEffect(() => {
    if (sessionId === undefined || !sessionManifest || !userToken) return;
    for (const offset of PREFETCH_OFFSETS) {
      const neighbour = sessionManifest.question_ids[currentQuestionIndex + offset];
      if (neighbour === undefined) continue;
      // A failed prefetch is silent: the move loads the question again.
      void queryClient.prefetchQuery(questionQueryOptions(queryClient, sessionId, neighbour));
    }
  }, [queryClient, sessionId, sessionManifest, userToken, currentQuestionIndex]);

  // ---- the navigation bar in mock tests --------------------------------------

  useEffect(() => {
    if (!isMockTest) return;
    void systemBars.hideNavigationBar();
    return () => {
      void systemBars.showNavigationBar();
    };
  }, [isMockTest]);

  // ---- answering -------------------------------------------------------------

  const answer = async (optionId: OptionId): Promise<void> => {
    const ctx = context();
    if (!ctx) return;
    const { sessionId: sid, questionId } = ctx;
    const counted = view.current.questionId === Number(questionId);
    if (counted) view.current.answers += 1;
    const shownAt = counted ? view.current.shownAt : Date.now();
    const answerCount = counted ? view.current.answers : 1;
    const mock = isMockManifest(ctx.manifest);

    await Promise.all([cancelManifestFetch(sid), cancelFetch(questionKey(sid, questionId))]);
    const entryWrite = writeEntry(queryClient, sid, questionId, (old) => withAnswer(old, optionId));
    const answerWrite = writeAnswer(queryClient, sid, questionId, optionId);

    const body = { session_id: String(sid), question_id: String(questionId), option_id: optionId };
    const send = async (): Promise<SendOutcome<unknown>> => {
      try {
        const response = await api.post<unknown>(mock ? '/practice/save-mock-attempt' : '/practice/check-answer', body);
        const reply = response.data;
        if (!mock && (!isRecord(reply) || reply.success !== true)) {
          // A refused check is a failed answer: the choice is put back and can be made again.
          log.warn(`Answer refused: ${isRecord(reply) ? (readText(reply.message) ?? 'no message') : 'no body'}`);
          return { kind: 'refused' };
        }
        return { kind: 'taken', reply };
      } catch (error) {
        log.warn(`Answer not saved: ${describeError(error)}`);
        return { kind: replyLost(error) ? 'lost' : 'refused' };
      }
    };
    const fate = await writeChoice(sid, questionId, entryWrite, answerWrite, send);
    if (fate.kind !== 'taken') return;
    const reply = fate.reply;
    const verdict = !mock && isRecord(reply) && isRecord(reply.data) ? reply.data : {};
    const isCorrect = readBoolean(verdict.is_correct);
    void AnalyticsService.trackEvent(
      ANALYTICS_EVENTS.QUESTION_ANSWERED,
      withoutAbsent({
        ...actionParams(ctx),
        time_to_answer_ms: Date.now() - shownAt,
        answer_change_count: answerCount,
        is_correct: mock ? undefined : isCorrect,
      }),
    );
    // A newer choice of the question is the one on show; this verdict is not its.
    if (mock || !fate.newest) return;
    const rightOption = readId(verdict.correct_option_id);
    updateRecord(queryClient, sid, questionId, (record) => ({
      ...record,
      is_correct: isCorrect,
      explanation: readText(verdict.explanation) ?? record.explanation,
      correct_answer: rightOption ?? record.correct_answer,
    }));
    writeEntry(queryClient, sid, questionId, (old) => withVerdict(old, optionId, isCorrect));
  };

  const clear = async (): Promise<void> => {
    const ctx = context();
    if (!ctx) return;
    const { sessionId: sid, questionId } = ctx;
    // The choices made on the question so far, as they stand now: a move
    // before the replies come starts a new count.
    const answerCount = view.current.questionId === Number(questionId) ? view.current.answers : 0;
    // A read-back of the question in flight would bring the server's older answer over the clear.
    await Promise.all([cancelManifestFetch(sid), cancelFetch(questionKey(sid, questionId))]);
    const entryWrite = writeEntry(queryClient, sid, questionId, withClear);
    const newStatus = entryWrite?.written.mock_status ?? withClear(undefined).mock_status!;
    const answerWrite = writeAnswer(queryClient, sid, questionId, null);

    const ids = { session_id: String(sid), question_id: String(questionId) };
    const send = async (): Promise<SendOutcome<boolean>> => {
      const [saved, marked] = await Promise.allSettled([
        api.post('/practice/save-mock-attempt', { ...ids, option_id: null }),
        postMockStatus(sid, questionId, newStatus),
      ]);
      if (saved.status === 'rejected') {
        // The server still holds its answer, unless the reply alone was lost.
        log.warn(`Clear not saved: ${describeError(saved.reason)}`);
        return { kind: replyLost(saved.reason) ? 'lost' : 'refused' };
      }
      // The answer is gone on the server; only the status was not saved, as with a failed mark.
      if (marked.status === 'rejected') log.warn(`Mock status not saved: ${describeError(marked.reason)}`);
      return { kind: 'taken', reply: marked.status === 'fulfilled' };
    };
    const fate = await writeChoice(sid, questionId, entryWrite, answerWrite, send);
    if (fate.kind !== 'taken' || !fate.reply) return;
    void AnalyticsService.trackEvent(
      ANALYTICS_EVENTS.ANSWER_CLEARED,
      withoutAbsent({ ...actionParams(ctx), answer_change_count: answerCount }),
    );
  };

  const submitAnswer = (optionId: OptionId): Promise<void> => track(answer(optionId));
  const clearAnswer = (): Promise<void> => track(clear());

  const toggleSessionMark = async (): Promise<void> => {
    const ctx = context();
    if (!ctx) return;
    const entry = queryClient.getQueryData<sessionManifest>(sessionKey(ctx.sessionId))?.attempt_history[
      idKey(ctx.questionId)
    ];
    await track(markQuestion(ctx.sessionId, ctx.questionId, statusAfterMark(entry?.mock_status)));
  };

  const toggleGlobalBookmark = async (): Promise<void> => {
    if (sessionId === undefined || currentQuestionId === undefined || !currentQuestion) return;
    const questionId = currentQuestionId;
    const marked = !(currentQuestion.is_marked_for_review ?? false);
    updateRecord(queryClient, sessionId, questionId, (record) => ({ ...record, is_marked_for_review: marked }));
    bookmarkCalls.current += 1;
    setBookmarkLoading(true);
    try {
      await api.post('/practice/toggle-review-later', {
        session_id: sessionId,
        question_id: questionId,
        is_marked: marked,
      });
      void invalidateAfter(queryClient, 'bookmarkToggle');
    } catch (error) {
      log.warn(`Bookmark not saved: ${describeError(error)}`);
    } finally {
      bookmarkCalls.current -= 1;
      if (bookmarkCalls.current === 0) setBookmarkLoading(false);
    }
  };

  // ---- moving ------------------------------------------------------------------

  const jumpToQuestion = useCallback(
    (index: number) => {
      if (!sessionManifest || !Number.isInteger(index) || index < 0 || index >= sessionManifest.total_questions) return;
      setCurrentQuestionIndex(index);
      if (sessionId === undefined) return;
      queryClient.setQueryData<sessionManifest>(sessionKey(sessionId), (m) => m && { ...m, current_question_index: index });
      if (!userToken) return;
      api.post('/practice/update-index', { session_id: String(sessionId), new_index: index }).catch(() => {
        // Not awaited; the next move sends the index again.
      });
    },
    [queryClient, sessionId, sessionManifest, userToken],
  );

  const handleNext = () => jumpToQuestion(currentQuestionIndex + 1);
  const handlePrev = () => jumpToQuestion(currentQuestionIndex - 1);

  const rateConfidence = (rating: ConfidenceRating) => {
    const ctx = context();
    if (!ctx) return;
    api
      .post('/practice/confidence', {
        session_id: String(ctx.sessionId),
        question_id: String(ctx.questionId),
        rating,
      })
      .catch(() => {
        // The rating is not read back.
      });
    if (ctx.index + 1 < ctx.manifest.total_questions) jumpToQuestion(ctx.index + 1);
  };

  // ---- dialog --------------------------------------------------------------------

  const setDialog = useCallback((next: SetStateAction<DialogState>) => setDialogState(next), []);
  const closeDialog = useCallback(() => setDialogState(hideDialog), []);

  // ---- ending ------------------------------------------------------------------

  const endSession = async (sid: number): Promise<void> => {
    // One end at a time: a timer expiry or a second press while one is under way sends nothing.
    if (endInFlight.current) return;
    endInFlight.current = true;
    setIsFinishing(true);
    setDialogState(hideDialog);
    // The server closes the session at the end and refuses later saves: every
    // write still out settles first (each bounded by the client's time-out).
    ledger.current.ending = true;
    await writesSettled();
    try {
      const response = await api.post<unknown>('/session/end', { session_id: String(sid) });
      const body = response.data;
      if (!isRecord(body) || body.success !== true) {
        throw new EndRefused(isRecord(body) ? readText(body.message) : undefined);
      }
      const analytics = readAnalyticsRecord(body.analytics);
      if (analytics) await AnalyticsService.trackEvent(ANALYTICS_EVENTS.LEARNING_SESSION_RESULT, analytics);
      const courseId = queryClient.getQueryData<sessionManifest>(sessionKey(sid))?.settings.course_id;
      void invalidateAfter(queryClient, 'sessionEnd', { courseId });
      router.replace(`/session/${sid}/review`);
    } catch (error) {
      const refused = error instanceof EndRefused;
      log.error(`Failed to end session: ${refused ? `refused: ${error.serverMessage ?? 'no message'}` : describeError(error)}`);
      const message = refused ? error.serverMessage : readApiError(error).message;
      endInFlight.current = false;
      ledger.current.ending = false;
      setIsFinishing(false);
      setDialogState({
        visible: true,
        type: 'error',
        title: 'Submission Failed',
        message: message ?? END_FAILED_TEXT,
        primaryButton: { label: 'OK', onPress: () => setDialogState(hideDialog) },
      });
    }
  };

  const handleEndSession = (automatic: boolean = false) => {
    if (sessionId === undefined || endInFlight.current) return;
    const sid = sessionId;
    // Only a real true skips the confirmation: a press handler passes its event here.
    if (automatic === true) {
      void endSession(sid);
      return;
    }
    setDialogState({
      visible: true,
      type: 'warning',
      title: isMockTest ? 'Submit Test?' : 'End Session?',
      message: 'Are you sure you want to finish?',
      secondaryButton: { label: 'Cancel', onPress: () => setDialogState(hideDialog) },
      primaryButton: {
        label: 'Submit',
        onPress: () => {
          setDialogState(hideDialog);
          void endSession(sid);
        },
      },
    });
  };

  const { refetch } = manifestQuery;
  const retryManifest = useCallback(() => {
    void refetch();
  }, [refetch]);

  return {
    sessionManifest,
    currentQuestion,
    currentQuestionIndex,
    currentQuestionId,
    currentSectionTitle,
    currentGroupName,
    isSectionTimingEnforced,
    currentSectionTimeLimit,
    loading: manifestQuery.isLoading || questionQuery.isLoading,
    isGlobalBookmarkLoading,
    isFinishing,
    isMockTest,
    isSmartRevision,
    rateConfidence,
    submitAnswer,
    clearAnswer,
    toggleGlobalBookmark,
    toggleSessionMark,
    handleNext,
    handlePrev,
    jumpToQuestion,
    handleEndSession,
    dialog,
    setDialog,
    closeDialog,
    /** The manifest load's failure after the cache's retries, for a retry view. */
    manifestError: sessionId !== undefined && !sessionManifest ? manifestQuery.error : null,
    retryManifest,
  };
}

/**
 * Tells a refusal by the server from a failed request, so the catch in `endSession` knows where to
 * take its message from. It may stand below the hook because it is first used when an end runs,
 * after the module has loaded.
 */
class EndRefused extends Error {
  constructor(readonly serverMessage: string | undefined) {
    super('The server refused to end the session');
  }
}

export type SessionAccessor = ReturnType<typeof useSession>;
