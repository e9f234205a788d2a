/*
 * Holds the course page's state and runs its operations: loading the course, enrolling, paying
 * through a web checkout, starting or reviewing tests, and reporting results in one shared dialog.
 * The query owns the course data; local state adds the open section, search, tab and checkout. A
 * payment goes from a checked link to the web view, whose two hooks report the return; that
 * triggers an enrolment request and then a reload. Refs guard the requests against double presses
 * and double reports, since state would change too late for that.
 */
import * as Linking from 'expo-linking';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useQuery, useQueryClient, type QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ANALYTICS_EVENTS } from '@/config/analyticsEvents';
import { checkoutOrigins } from '@/config/course';
import { COURSE_HELP_NUMBER } from '@/config/support';
import { courseQuery, enrollInCourse, generateCheckoutLink, startCourseTest } from '@/data/courses/courseDetail';
import type { CourseDetail, CourseItem } from '@/data/courses/types';
import { useCourseLeaderboard } from '@/data/courses/useCourseLeaderboard';
import { useUserProfile } from '@/data/dashboard/useUserProfile';
import { invalidateAfter } from '@/data/queryKeys';
import { useFailureLog } from '@/data/useFailureLog';
import { describeError, readApiError } from '@/lib/apiError';
import { DeclinedReply } from '@/lib/envelope';
import { logger } from '@/lib/logger';
import { readRouteId } from '@/lib/routeId';
import { AnalyticsService } from '@/services/analytics/AnalyticsService';
import { IS_TEST_MODE, REST_ROOT } from '@/services/api';
import { openMessagingChat } from '@/services/messaging';
import { useAuth } from '@/state/auth/context';
import type { DialogState } from '@/views/dialog/types';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';
import { openSession } from '@/views/session/sessionLink';

import { classifyCheckoutLoad, isAllowedCheckoutLink, isPaymentReturn } from './checkout/checkoutUrls';
import {
  accessState,
  courseCounts,
  courseRank,
  filterSections,
  findNextItem,
  firstSectionAfterLoad,
  sectionAfterLoad,
  type OpenSection,
  type SectionId,
} from './courseLogic';
import { itemPressPlan, retakeOf } from './itemPlan';
import { courseSupportText } from './supportText';

const log = logger('Course');

export type CourseTab = 'content' | 'leaderboard';

/**
 * Worked out once when the module loads; the check of the checkout link and both web view hooks
 * use this same list, so they agree on what counts as a checkout page.
 */
export const CHECKOUT_ORIGINS = checkoutOrigins(REST_ROOT);

export const SOMETHING_WRONG = 'Something went wrong.';

/** A dismissable dialog with one button that closes it. */
const notice = (type: DialogState['type'], title: string, message: string | undefined, label: string, close: () => void): DialogState => ({
  visible: true,
  type,
  title,
  message,
  dismissable: true,
  primaryButton: { label, onPress: close },
});

const errorDialog = (message: string | undefined, close: () => void) => notice('error', 'Error', message, 'Dismiss', close);

/** Hands a payment-app link to the system; an app that doesn't answer the test gets it anyway. */
async function handOffPaymentLink(link: string): Promise<void> {
  // Kept outside the first try so that the second can choose its log text by it. A false answer
  // does not stop the hand-off.
  let canOpen: boolean;
  try {
    canOpen = await Linking.canOpenURL(link);
  } catch (error) {
    log.warn('Linking error:', describeError(error));
    // A test that throws, unlike one that answers false, ends the hand-off here.
    return;
  }
  try {
    await Linking.openURL(link);
  } catch (error) {
    if (!canOpen) log.warn('Could not open UPI app:', describeError(error));
    else log.warn('Could not open the payment app:', describeError(error));
  }
}

/** The course page's state and every operation its parts run. */
export function useCoursePage() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // May be undefined, so each operation below that sends a request for the course checks it first.
  const courseId = readRouteId(params.id);
  const router = useRouter();
  const { user, userToken } = useAuth();

  // For drawing the buttons; the lock itself is `actionPending`, because a state change is not
  // seen until the next render.
  const [actionBusy, setActionBusy] = useState(false);
  const [openSection, setOpenSection] = useState<OpenSection>({ id: undefined, closedByHand: false });
  const [search, setSearch] = useState('');
  const [activeTab, setActiveTab] = useState<CourseTab>('content');
  const { dialog, setDialog, closeDialog } = useScreenDialog();
  const [checkoutUrl, setCheckoutUrl] = useState<string | undefined>(undefined);
  const [checkoutOpen, setCheckoutOpen] = useState(false);
  const [paymentProcessing, setPaymentProcessing] = useState(false);

  // Limits the "course viewed" event to one per mount, however often the course is refreshed.
  const viewed = useRef(false);
  // Taken synchronously, so a second report of one return finds it set.
  const paymentUnderWay = useRef(false);
  // A press while its request runs sends nothing.
  const actionPending = useRef(false);
  // Separate from `actionPending`, so starting a test neither waits for an enrolment nor raises
  // the busy flag.
  const startPending = useRef(false);

  const { leaderboard, isLoading: leaderboardLoading } = useCourseLeaderboard(courseId);
  const profile = useUserProfile().data;

  const queryClient = useQueryClient();

  const courseEntry = useQuery(courseQuery(courseId, userToken));
  const course = courseEntry.data;
  // Loads the page runs itself (after activation, after a payment, a dialog's reload) under way.
  const [pageLoads, setPageLoads] = useState(0);
  // The indicator shows until a first course is held, and through the page's own loads: what
  // the student saw before (an unpaid "Buy Now", a unit opened by hand) may no longer hold.
  const pageLoading = pageLoads > 0 || (!course && (courseEntry.isPending || courseEntry.isFetching));
  // A quiet refresh (a finished course test marks the course stale) keeps the page, its scroll and its open unit.
  const reloading = course !== undefined && courseEntry.isFetching;
  const loadFailed = courseEntry.isError;
  const { refetch } = courseEntry;

  /** Runs one of the page's own loads on the indicator; a course it brings opens on its first section. */
  const runPageLoad = useCallback(async (load: () => Promise<QueryObserverResult<CourseDetail>>) => {
    // A count and not a flag, because loads can overlap: with two running, the first to end takes
    // 2 to 1 and the indicator stays until the second ends.
    setPageLoads((n) => n + 1);
    try {
      const result = await load();
      // A failed refetch comes back as a result without success, and the open section then stays.
      // The effect on `dataUpdatedAt` also sets the section for the same load; whichever runs
      // first, an enrolled course ends on its first section, since the effect keeps a section that
      // still exists.
      if (result.isSuccess) setOpenSection((open) => firstSectionAfterLoad(open, result.data));
    } finally {
      setPageLoads((n) => n - 1);
    }
  }, []);

  const loadCourse = useCallback(() => runPageLoad(() => refetch()), [runPageLoad, refetch]);
  /** After an activation or a payment: this page, and the course lists that show it. */
  const courseChanged = useCallback(
    () =>
      runPageLoad(() => {
        // Has to come before the refetch, which with `cancelRefetch: false` joins a request
        // already running. By default a refetch would cancel that request and send another.
        void invalidateAfter(queryClient, 'enrolment', { courseId });
        // Waits for this page's load the invalidation has just started, not for the lists.
        return refetch({ cancelRefetch: false });
      }),
    [runPageLoad, queryClient, courseId, refetch],
  );

  // Each failed load says why in the error dialog.
  const { error: loadError, errorUpdatedAt } = courseEntry;
  useFailureLog(loadError, log, 'Course load failed:');
  // `errorUpdatedAt` is a dependency so that a later failure opens the dialog again even after the
  // student has closed it.
  useEffect(() => {
    if (!loadError) return;
    // A declined reply carries the server's own text; other errors are read by `readApiError`.
    // Either may give no message, which the dialog accepts.
    const message = loadError instanceof DeclinedReply ? loadError.serverMessage : readApiError(loadError).message;
    setDialog(errorDialog(message, closeDialog));
  }, [loadError, errorUpdatedAt, closeDialog, setDialog]);

  // A load keeps the section the student has open; an enrolled course opens on its first one.
  const { dataUpdatedAt } = courseEntry;
  // Depends on the time of the load and not on `course`, because the query keeps the same object
  // when a refresh brings equal data. When the open section still exists, the updater returns the
  // state it was given, so nothing is drawn again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (course) setOpenSection((open) => sectionAfterLoad(open, course));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataUpdatedAt]);

  useEffect(() => {
    // Waits for both the course and its id, so the event carries the real title and access state.
    if (viewed.current || !course || courseId === undefined) return;
    viewed.current = true;
    void AnalyticsService.trackEvent(ANALYTICS_EVENTS.COURSE_VIEWED, {
      course_id: String(courseId),
      course_title: course.title,
      is_enrolled: course.is_enrolled,
      has_access: course.can_access_course,
      access_state: accessState(course),
    });
  }, [course, courseId]);

  // Adds the course's id and title to an event. The title is empty until the course is held, and
  // `extra` comes last, so it could replace either.
  const courseEvent = useCallback(
    (name: string, extra: Record<string, string> = {}) =>
      void AnalyticsService.trackEvent(name, { course_id: String(courseId), course_title: course?.title ?? '', ...extra }),
    [courseId, course?.title],
  );

  /** Runs one activation or checkout request at a time, under the busy flag. */
  const runAction = useCallback(async (action: () => Promise<void>) => {
    // Enrolment and checkout share this lock, so neither can start while the other's request is
    // out. The ref changes at once; two quick presses could both still read `actionBusy` as false.
    if (actionPending.current) return;
    actionPending.current = true;
    setActionBusy(true);
    try {
      await action();
    } finally {
      // In `finally`, so an action that returns early or throws still frees the buttons.
      actionPending.current = false;
      setActionBusy(false);
    }
  }, []);

  const handleEnroll = useCallback(
    () =>
      runAction(async () => {
        if (courseId === undefined) return;
        try {
          const reply = await enrollInCourse(courseId);
          // A refusal arrives as a reply without success, a failed request as an exception; each
          // has its own dialog below.
          if (reply.success) {
            setDialog({
              visible: true,
              type: 'success',
              title: 'Success',
              message: 'Welcome to the course!',
              dismissable: false,
              primaryButton: { label: 'Go to course', onPress: closeDialog },
            });
            // Not awaited: the busy flag drops as soon as the enrolment is answered, and the
            // page's own indicator covers the reload.
            void courseChanged();
          } else {
            setDialog(errorDialog(reply.message ?? 'Something went wrong', closeDialog));
          }
        } catch (error) {
          log.warn('Enrollment failed:', describeError(error));
          setDialog(errorDialog(readApiError(error).message ?? 'Enrollment failed.', closeDialog));
        }
      }),
    [runAction, courseId, closeDialog, courseChanged, setDialog],
  );

  const handleWebCheckout = useCallback(
    () =>
      runAction(async () => {
        if (courseId === undefined) return;
        try {
          const reply = await generateCheckoutLink(courseId);
          // The check comes before the link reaches state, so the web view is never given one that
          // failed it. It also narrows `reply.value` to a string.
          if (reply.success && isAllowedCheckoutLink(reply.value, CHECKOUT_ORIGINS, IS_TEST_MODE)) {
            // Counted once a usable link is held, so a press that ends in an error is not a
            // started purchase.
            courseEvent(ANALYTICS_EVENTS.COURSE_PURCHASE_STARTED);
            setCheckoutUrl(reply.value);
            setCheckoutOpen(true);
          } else {
            if (reply.success) log.warn('Checkout link refused: not on an allowed origin');
            // A link on a wrong origin gets the generic text, not the server's.
            const message = reply.success ? undefined : reply.message;
            setDialog(errorDialog(message ?? 'Failed to initialize checkout.', closeDialog));
          }
        } catch (error) {
          log.warn('Checkout link failed:', describeError(error));
          setDialog(errorDialog(readApiError(error).message ?? 'Checkout could not be loaded.', closeDialog));
        }
      }),
    [runAction, courseId, courseEvent, closeDialog, setDialog],
  );

  const handleContactSupport = useCallback(() => {
    // The payment dialogs offer this as their second button, so the dialog is closed before the
    // chat opens.
    closeDialog();
    if (courseId === undefined) return;
    const text = courseSupportText({
      profileUsername: profile?.username,
      authUsername: user?.username,
      courseTitle: course?.title,
      courseId,
    });
    void openMessagingChat(COURSE_HELP_NUMBER, text, 'Could not open WhatsApp support:');
  }, [closeDialog, courseId, profile?.username, user?.username, course?.title]);

  // Runs when either web view hook sees the return, and is also handed to the page. A return
  // address alone does not enrol anyone: the enrolment request is sent, and its reply decides
  // which dialog is shown.
  const handlePaymentSuccess = useCallback(async () => {
    if (paymentUnderWay.current || courseId === undefined) return;
    // Set before the first await. The veto hook and the navigation watcher may both report one
    // return, and the second call then stops at the check above.
    paymentUnderWay.current = true;
    setPaymentProcessing(true);
    setCheckoutOpen(false);
    courseEvent(ANALYTICS_EVENTS.PAYMENT_SUCCESS);
    // Fetches the course again without repeating the enrolment request, which picks up an
    // activation that finished late.
    const reload = () => {
      closeDialog();
      void loadCourse();
    };
    try {
      const reply = await enrollInCourse(courseId);
      if (reply.success) {
        courseEvent(ANALYTICS_EVENTS.COURSE_ENROLLMENT_SUCCESS);
        setDialog(
          notice(
            'success',
            'Payment Successful! 🎉',
            "Congratulations! Your course has been activated. Let's start learning!",
            'Start Learning',
            closeDialog,
          ),
        );
      } else {
        // The reason separates a reply that declined the enrolment from a request that threw,
        // which is reported as `enrollment_api_error`.
        courseEvent(ANALYTICS_EVENTS.COURSE_ENROLLMENT_FAILED, { reason: 'enrollment_api_failed' });
        setDialog({
          visible: true,
          type: 'warning',
          title: 'Enrollment Incomplete',
          message:
            reply.message ?? 'Payment was received, but activating your course is taking longer than expected.',
          dismissable: true,
          primaryButton: { label: 'Refresh', onPress: reload },
          secondaryButton: { label: 'Contact Support', onPress: handleContactSupport },
        });
      }
    } catch (error) {
      courseEvent(ANALYTICS_EVENTS.COURSE_ENROLLMENT_FAILED, { reason: 'enrollment_api_error' });
      log.error('Auto-enrollment error:', describeError(error));
      setDialog({
        visible: true,
        type: 'error',
        title: 'Enrollment Issue',
        message:
          'Your payment was successful, but auto-enrollment ran into an error. Please reach out to activate your access immediately.',
        dismissable: true,
        primaryButton: { label: 'Retry', onPress: reload },
        secondaryButton: { label: 'Chat on WhatsApp', onPress: handleContactSupport },
      });
    } finally {
      paymentUnderWay.current = false;
      setPaymentProcessing(false);
      // Runs after success, refusal and error alike, because a request that failed here may still
      // have taken effect on the server.
      void courseChanged();
    }
  }, [courseId, courseEvent, closeDialog, loadCourse, courseChanged, handleContactSupport, setDialog]);

  /** The web view's veto hook: true lets the load start. */
  const handleShouldStartLoad = useCallback(
    (url: string): boolean => {
      // Without a course id no return could be matched to its course, so nothing may load.
      if (courseId === undefined) return false;
      const decision = classifyCheckoutLoad(url, { courseId, origins: CHECKOUT_ORIGINS, allowHttp: IS_TEST_MODE });
      switch (decision.action) {
        case 'paid':
          // The hook must answer at once, so the enrolment runs on its own. Answering false keeps
          // the return page from loading, since the checkout is being closed.
          void handlePaymentSuccess();
          return false;
        case 'allow':
          return true;
        case 'handoff':
          void handOffPaymentLink(decision.link);
          return false;
        case 'refuse':
          log.warn('Checkout load refused:', decision.reason);
          return false;
      }
    },
    [courseId, handlePaymentSuccess],
  );

  /** The web view's navigation watcher. */
  const handleNavigationChange = useCallback(
    (url: string) => {
      // On a checkout origin, the path "/checkout/order-received/81" counts here because one whole
      // segment matches. "/payment-complete" does not count in this hook, only in the veto hook.
      if (courseId !== undefined && isPaymentReturn(url, { courseId, origins: CHECKOUT_ORIGINS, allowHttp: IS_TEST_MODE }, 'navigation')) void handlePaymentSuccess();
    },
    [courseId, handlePaymentSuccess],
  );

  // Leaves `checkoutUrl` as it is; the next accepted link replaces it.
  const closeCheckout = useCallback(() => setCheckoutOpen(false), []);

  const startTest = useCallback(
    async (item: CourseItem) => {
      // A second press while a start is under way is dropped, so it cannot ask for another
      // session.
      if (courseId === undefined || startPending.current) return;
      startPending.current = true;
      try {
        const reply = await startCourseTest(courseId, item.item_id);
        const sessionId = reply.value;
        // Success without a session id is handled as a refusal, since there would be nothing to
        // open.
        if (reply.success && sessionId !== undefined) {
          // Awaited, so the tracking call has finished before the page moves to the session.
          await AnalyticsService.trackLearningSessionStart({
            sessionId,
            sessionType: 'course_test',
            courseId,
            itemId: item.item_id,
          });
          openSession(sessionId);
        } else {
          log.warn('Course test start refused:', reply.message ?? 'no session');
          setDialog(errorDialog(reply.message ?? SOMETHING_WRONG, closeDialog));
        }
      } catch (error) {
        log.warn('Course test start failed:', describeError(error));
        const failure = readApiError(error);
        // Both the status and the code must match; another 403 gets the general error dialog.
        if (failure.status === 403 && failure.code === 'active_mock_test') {
          setDialog({
            visible: true,
            type: 'warning',
            title: 'Ongoing Mock Test',
            message: failure.message ?? failure.clientMessage ?? SOMETHING_WRONG,
            dismissable: true,
            primaryButton: {
              label: 'Go Home',
              onPress: () => {
                closeDialog();
                // Replaces the course page in the history, so going back from home does not return
                // to it.
                router.replace('/');
              },
            },
            secondaryButton: { label: 'Close', onPress: closeDialog },
          });
        } else {
          setDialog(errorDialog(failure.message ?? SOMETHING_WRONG, closeDialog));
        }
      } finally {
        startPending.current = false;
      }
    },
    [courseId, router, closeDialog, setDialog],
  );

  const handleItemPress = useCallback(
    (item: CourseItem) => {
      const plan = itemPressPlan(item);
      // Handled before the event below, so a press on a locked item is not counted as opened.
      if (plan.kind === 'locked') {
        setDialog(notice('info', 'Locked', 'Complete previous items to unlock this.', 'OKAY', closeDialog));
        return;
      }
      void AnalyticsService.trackEvent(ANALYTICS_EVENTS.COURSE_ITEM_OPENED, {
        course_id: String(courseId),
        item_id: String(item.item_id),
        item_title: item.title,
        content_type: item.content_type,
        item_status: item.status,
      });
      switch (plan.kind) {
        case 'lesson':
          setDialog(notice('warning', 'Lesson', 'Lesson viewer placeholder', 'Dismiss', closeDialog));
          return;
        case 'resume':
          // Goes straight to the stored session and sends no start request.
          openSession(plan.sessionId);
          return;
        case 'review':
          router.push({ pathname: '/session/[id]/review', params: { id: String(plan.sessionId) } });
          return;
        case 'start':
          // Also reached by a test marked completed or in progress that has no session id.
          void startTest(item);
      }
    },
    [courseId, closeDialog, router, startTest, setDialog],
  );

  // Clearing the status and session makes a completed test plan as a start, not a review, and its
  // event reports "not_started". The lock is copied unchanged, so a locked item still gives the
  // "Locked" dialog.
  const handleRetake = useCallback((item: CourseItem) => handleItemPress(retakeOf(item)), [handleItemPress]);

  // At most one section is open. With 12 open, pressing 13 moves to 13, and pressing 13 again
  // closes it; `closedByHand` then makes a later quiet refresh leave everything closed.
  const toggleSection = useCallback(
    (sectionId: SectionId) =>
      setOpenSection((open) => (open.id === sectionId ? { id: undefined, closedByHand: true } : { id: sectionId, closedByHand: false })),
    [],
  );

  // Undefined until a course is held. The search narrows only `visibleSections`; the counts and
  // the next item come from the whole course, so typing does not change them.
  const derived = useMemo(() => {
    if (!course) return undefined;
    return {
      counts: courseCounts(course),
      nextItem: findNextItem(course.sections),
      visibleSections: filterSections(course.sections, search),
      rank: courseRank(leaderboard, user?.id, userToken),
    };
  }, [course, search, leaderboard, user?.id, userToken]);

  return {
    courseId,
    course,
    derived,
    pageLoading,
    reloading,
    loadFailed,
    actionBusy,
    paymentProcessing,
    expandedSection: openSection.id,
    toggleSection,
    search,
    setSearch,
    activeTab,
    setActiveTab,
    dialog,
    setDialog,
    closeDialog,
    loadCourse,
    leaderboard,
    leaderboardLoading,
    currentUserId: user?.id,
    handleEnroll,
    handleWebCheckout,
    handlePaymentSuccess,
    handleContactSupport,
    handleShouldStartLoad,
    handleNavigationChange,
    checkoutUrl,
    checkoutOpen,
    closeCheckout,
    handleItemPress,
    handleRetake,
  };
}

export type CoursePage = ReturnType<typeof useCoursePage>;
