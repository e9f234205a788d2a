import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { installFakeServer, type FakeReply, type SentRequest } from '@test/http';
import { loggedLines } from '@test/logs';
import { renderRoutes } from '@test/render';
import { probed, RouteProbe } from '@test/routeProbe';
import { analyticsEvents } from '@test/standins/analytics';
import { secureStoreData } from '@test/standins/secureStore';
import { webViewStandin } from '@test/standins/webView';

import { COURSE_HELP_NUMBER } from '@/config/support';
import { invalidateAfter } from '@/data/queryKeys';
import { api } from '@/services/api/client';

import { CourseDetailsScreen } from './CourseDetailsScreen';

/**
 * The checkout tests read the props that the screen passed to the web view from this object, and
 * call the hooks found there.
 */
const mockWebView = webViewStandin;

/**
 * Builds one unlocked test item with no session; extra is spread last, so it can replace any of
 * these defaults.
 */
const item = (item_id: number, title: string, status: string, extra: Record<string, unknown> = {}) => ({
  item_id,
  title,
  content_type: 'test_series',
  status,
  is_locked: false,
  session_id: null,
  can_retake: false,
  ...extra,
});

/**
 * One item for each case the rows must tell apart. Items 1 and 2 are both completed and items 3
 * and 4 both in progress, but only 1 and 3 carry a session id, which decides between opening that
 * session and starting a new one.
 */
const ENROLLED = {
  title: 'Reasoning Mastery',
  description: 'Work **in order**.',
  progression_mode: 'progressive',
  is_enrolled: true,
  can_access_course: true,
  sections: [
    {
      section_id: 11,
      title: 'Unit 1',
      items: [
        item(1, 'Done with review', 'completed', { session_id: 7100, can_retake: true }),
        item(2, 'Done without session', 'completed'),
        item(3, 'Going test', 'in_progress', { session_id: 7101 }),
        item(4, 'Going without session', 'in_progress'),
        item(5, 'A lesson', 'not_started', { content_type: 'lesson' }),
        item(6, 'Fresh test', 'not_started'),
        item(7, 'Locked test', 'not_started', { is_locked: true }),
      ],
    },
  ],
};
/**
 * The two unenrolled variants differ in can_access_course alone: PAID leads to Buy Now, ACCESSIBLE
 * to Activate Course.
 */
const PAID = { ...ENROLLED, title: 'Banking Course', is_enrolled: false, can_access_course: false };
const ACCESSIBLE = { ...ENROLLED, title: 'Open Course', is_enrolled: false, can_access_course: true };

type Handler = (req: SentRequest) => FakeReply | Promise<FakeReply>;
/**
 * The success wrapper around data that the course, leaderboard and session replies share. The
 * enrol and checkout replies put their fields beside success instead, so those tests write them
 * out.
 */
const envelope = (data: unknown) => ({ status: 200, data: { success: true, data } });

function serve(routes: Record<string, Handler>) {
  return installFakeServer(api, (req) => {
    // Cuts everything up to the API prefix, so a route key is the method and the rest, such as
    // 'GET /course/2400'.
    const path = req.url.replace(/^.*\/velmora\/v1/, '');
    const handler = routes[`${req.method} ${path}`];
    // A request without a route gets a 404, not an exception. Most tests leave out the leaderboard
    // route, so the page has to show the course even when that request fails.
    return handler ? handler(req) : { status: 404, data: { code: 'rest_no_route', message: 'No route' } };
  });
}

function open(id = '2400') {
  // The session, review and home routes all render RouteProbe, so a test can read where a press
  // led without mounting those screens.
  return renderRoutes(
    {
      'course/[id]': CourseDetailsScreen,
      index: RouteProbe,
      'session/[id]': RouteProbe,
      'session/[id]/review': RouteProbe,
    },
    { initialUrl: `/course/${id}` },
  );
}

/**
 * Matching on the end of the address keeps '/course/2400/leaderboard' out of the count for
 * '/course/2400'.
 */
const posts = (sent: SentRequest[], path: string) => sent.filter((r) => r.method === 'POST' && r.url.endsWith(path));
const gets = (sent: SentRequest[], path: string) => sent.filter((r) => r.method === 'GET' && r.url.endsWith(path));

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The Promise constructor runs its callback at once, so resolve is assigned before the return;
  // the '!' above tells the type checker so.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Every test starts with a stored token and with links reported as openable; the payment-app
  // test turns the second one off.
  secureStoreData.set('userToken', 'test-token');
  (Linking.canOpenURL as jest.Mock).mockResolvedValue(true);
});

describe('course page loads', () => {
  it('shows a not-found state for an id without leading digits and sends nothing', async () => {
    const { sent } = serve({});
    open('abc');
    expect(await screen.findByText('Course not found')).toBeTruthy();
    // The filter looks for course requests only, so other calls made at start-up do not fail the
    // test.
    expect(sent.filter((r) => r.url.includes('/course/'))).toHaveLength(0);
  });

  it('reads the id from its leading digits and raises course_viewed once', async () => {
    const { sent } = serve({ 'GET /course/2400': () => envelope(ACCESSIBLE), 'GET /course/2400/leaderboard': () => envelope([]) });
    // The suffix must be dropped before the request: '2400-x' has to ask for /course/2400, and the
    // event must carry '2400' too.
    open('2400-x');
    expect(await screen.findByText('Activate Course')).toBeTruthy();
    expect(gets(sent, '/course/2400')).toHaveLength(1);
    expect(analyticsEvents('course_viewed').map((e) => e.params)).toEqual([
      expect.objectContaining({ course_id: '2400', is_enrolled: false, has_access: true, access_state: 'has_access_not_enrolled' }),
    ]);
  });

  it('shows the error dialog of a failed first load, then a retry that loads again', async () => {
    // The handler reads this flag on each call, so the same route fails first and succeeds once
    // the flag is cleared.
    let fail = true;
    serve({
      'GET /course/2400': () => (fail ? { status: 500, data: { code: 'x', message: 'Server down.' } } : envelope(ACCESSIBLE)),
    });
    open();
    expect(await screen.findByText('Server down.')).toBeTruthy();
    // The dialog is dismissed first, and the Retry button is then found on the page behind it.
    fireEvent.press(screen.getByText('Dismiss'));
    fail = false;
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Activate Course')).toBeTruthy();
  });

  it('drops a slower reply for the id the page no longer shows', async () => {
    // Course 2400 stays unanswered until after 2401 is on screen, so its reply arrives last
    // although it was asked for first.
    const slow = deferred<FakeReply>();
    serve({
      'GET /course/2400': () => slow.promise,
      'GET /course/2401': () => envelope({ ...ENROLLED, title: 'The newer course' }),
    });
    open('2400');
    await waitFor(() => expect(screen.getByLabelText('Loading course')).toBeTruthy());
    // Changes the id of the route already open, so the screen has to deal with a new id while the
    // old request is still running.
    act(() => router.setParams({ id: '2401' }));
    expect(await screen.findByText('The newer course')).toBeTruthy();
    // The async act lets the late reply run through the page's handlers before the checks; without
    // it the absence of the stale title would prove nothing.
    await act(async () => slow.resolve(envelope({ ...ACCESSIBLE, title: 'The stale course' })));
    expect(screen.queryByText('The stale course')).toBeNull();
    expect(screen.getByText('The newer course')).toBeTruthy();
  });

  it('shows nothing of the course before when the next id fails to load, and offers no activation for it', async () => {
    const { sent } = serve({
      'GET /course/2400': () => envelope(ACCESSIBLE),
      'GET /course/2401': () => ({ status: 500, data: { code: 'x', message: 'Server down.' } }),
    });
    open('2400');
    expect(await screen.findByText('Activate Course')).toBeTruthy();
    // The first course is fully shown by now. Its title and its Activate button must both go, or a
    // press could enrol the user in a course other than the one the address names.
    act(() => router.setParams({ id: '2401' }));
    expect(await screen.findByText('Server down.')).toBeTruthy();
    expect(screen.getByText('Could not load this course')).toBeTruthy();
    expect(screen.queryByText('Open Course')).toBeNull();
    expect(screen.queryByText('Activate Course')).toBeNull();
    expect(posts(sent, '/enroll')).toHaveLength(0);
  });
});

describe('a reload under an open page', () => {
  const units = (analogies: string) => ({
    ...ENROLLED,
    sections: [
      { section_id: 11, title: 'Unit 1', items: [item(1, 'Series test', 'completed', { session_id: 7100 })] },
      { section_id: 12, title: 'Unit 2', items: [item(2, 'Analogies test', analogies, { session_id: 7101 })] },
    ],
  });

  it('keeps the page mounted and the unit the student opened while the course refreshes', async () => {
    let reply: Promise<FakeReply> | FakeReply = envelope(units('in_progress'));
    const { sent } = serve({ 'GET /course/2401': () => reply, 'GET /course/2401/leaderboard': () => envelope([]) });
    const { queryClient } = open('2401');
    expect(await screen.findByTestId('course-item-1')).toBeTruthy();
    fireEvent.press(screen.getByText('Unit 2'));
    expect(await screen.findByTestId('course-item-2')).toBeTruthy();
    expect(screen.queryByTestId('course-item-1')).toBeNull();
    const scroll = screen.getByTestId('course-scroll');

    // A finished course test marks the course stale, as the player does.
    const pending = deferred<FakeReply>();
    reply = pending.promise;
    await act(async () => {
      void invalidateAfter(queryClient, 'sessionEnd', { courseId: 2401 });
    });
    await waitFor(() => expect(gets(sent, '/course/2401')).toHaveLength(2));
    expect(screen.queryByLabelText('Loading course')).toBeNull();
    expect(screen.getByTestId('course-scroll')).toBe(scroll);

    await act(async () => pending.resolve(envelope(units('completed'))));
    expect(await screen.findByLabelText('Review Analogies test')).toBeTruthy();
    expect(screen.getByTestId('course-scroll')).toBe(scroll);
    expect(screen.queryByTestId('course-item-1')).toBeNull();
  });
});

describe("the page's own reloads", () => {
  const twoUnits = (course: typeof ENROLLED, enrolled: boolean) => ({
    ...course,
    is_enrolled: enrolled,
    sections: [
      { section_id: 11, title: 'Unit 1', items: [item(1, 'Series test', 'not_started')] },
      { section_id: 12, title: 'Unit 2', items: [item(2, 'Analogies test', 'not_started')] },
    ],
  });

  /** Serves the course as unenrolled until the enrolment goes through; the reload after it waits for `gate`. */
  function serveHeldReload(id: string, course: typeof ENROLLED) {
    const gate = deferred<void>();
    let enrolled = false;
    const served = serve({
      [`GET /course/${id}`]: async () => {
        if (!enrolled) return envelope(twoUnits(course, false));
        await gate.promise;
        return envelope(twoUnits(course, true));
      },
      'POST /checkout/generate-link': () => ({ status: 200, data: { success: true, checkout_url: 'http://localhost:8787/checkout/pay/9001' } }),
      [`POST /course/${id}/enroll`]: () => {
        enrolled = true;
        return { status: 200, data: { success: true } };
      },
    });
    return { ...served, gate };
  }

  /** The student opens a unit by hand before the reload. */
  async function openUnitTwo() {
    fireEvent.press(await screen.findByText('Unit 2'));
    expect(await screen.findByTestId('course-item-2')).toBeTruthy();
  }

  async function expectFirstUnitAfter(gate: ReturnType<typeof deferred<void>>, dialogText: string) {
    await act(async () => gate.resolve());
    expect(await screen.findByText(dialogText)).toBeTruthy();
    expect(screen.queryByLabelText('Loading course')).toBeNull();
    expect(screen.getByTestId('course-item-1')).toBeTruthy();
    expect(screen.queryByTestId('course-item-2')).toBeNull();
  }

  it('puts the page on the indicator after a payment, with no "Buy Now" to press, then opens the first unit', async () => {
    const { sent, gate } = serveHeldReload('2402', PAID);
    open('2402');
    await openUnitTwo();
    fireEvent.press(screen.getByText('Buy Now'));
    await screen.findByTestId('web-view');
    act(() => void mockWebView.props!.onShouldStartLoadWithRequest!({ url: 'velmora://course/2402' } as never));

    await waitFor(() => expect(gets(sent, '/course/2402')).toHaveLength(2));
    expect(screen.getByLabelText('Loading course')).toBeTruthy();
    expect(screen.queryByText('Buy Now')).toBeNull();
    expect(screen.queryByText('Payment Successful! 🎉')).toBeNull();
    expect(screen.queryByTestId('web-view')).toBeNull();

    await expectFirstUnitAfter(gate, 'Payment Successful! 🎉');
    expect(screen.queryByText('Buy Now')).toBeNull();
    expect(posts(sent, '/checkout/generate-link')).toHaveLength(1);
  });

  it('puts the page on the indicator after "Activate Course", then opens the first unit under the success dialog', async () => {
    const { sent, gate } = serveHeldReload('2400', ACCESSIBLE);
    open('2400');
    await openUnitTwo();
    // Faded and without an action before the student joins.
    expect(screen.getByTestId('course-item-2')).toHaveProp('aria-disabled', true);
    expect(screen.queryByLabelText('Start Analogies test')).toBeNull();
    fireEvent.press(screen.getByText('Activate Course'));

    await waitFor(() => expect(gets(sent, '/course/2400')).toHaveLength(2));
    expect(screen.getByLabelText('Loading course')).toBeTruthy();
    expect(screen.queryByText('Activate Course')).toBeNull();
    expect(screen.queryByText('Welcome to the course!')).toBeNull();

    await expectFirstUnitAfter(gate, 'Welcome to the course!');
    expect(screen.getByText('COURSE PROGRESS')).toBeTruthy();
    expect(screen.getByTestId('course-item-1')).toHaveProp('aria-disabled', false);
  });

  it('puts the page on the indicator for a dialog\'s reload, and leaves the course in place when it fails', async () => {
    const gate = deferred<void>();
    let reloads = 0;
    serve({
      'GET /course/2402': async () => {
        reloads += 1;
        if (reloads < 3) return envelope(PAID);
        await gate.promise;
        return { status: 500, data: { code: 'x', message: 'Server down.' } };
      },
      'POST /checkout/generate-link': () => ({ status: 200, data: { success: true, checkout_url: 'http://localhost:8787/checkout/pay/9001' } }),
      'POST /course/2402/enroll': () => ({ status: 200, data: { success: false, message: 'Still processing.' } }),
    });
    open('2402');
    fireEvent.press(await screen.findByText('Buy Now'));
    await screen.findByTestId('web-view');
    act(() => void mockWebView.props!.onShouldStartLoadWithRequest!({ url: 'velmora://course/2402' } as never));
    fireEvent.press(await screen.findByText('Refresh'));
    expect(await screen.findByLabelText('Loading course')).toBeTruthy();
    expect(screen.queryByText('Buy Now')).toBeNull();
    await act(async () => gate.resolve());
    expect(await screen.findByText('Server down.')).toBeTruthy();
    expect(screen.getByText('Buy Now')).toBeTruthy();
  });
});

describe('activation', () => {
  it('sends one request for a double press, then shows the success dialog over the enrolled page', async () => {
    // Flips only when the enrol reply is released, so the page can show the enrolled state only by
    // loading the course again after the POST.
    let enrolled = false;
    const pending = deferred<FakeReply>();
    const { sent } = serve({
      'GET /course/2400': () => envelope(enrolled ? ENROLLED : ACCESSIBLE),
      'POST /course/2400/enroll': async () => {
        const reply = await pending.promise;
        enrolled = true;
        return reply;
      },
    });
    open();
    const button = await screen.findByText('Activate Course');
    // Both presses land while the reply is held back, so the second meets a request still in
    // flight.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => pending.resolve({ status: 200, data: { success: true, message: 'ok' } }));
    expect(await screen.findByText('Welcome to the course!')).toBeTruthy();
    // This heading is drawn for enrolled courses only, which proves that the reload finished
    // behind the dialog.
    expect(screen.getByText('COURSE PROGRESS')).toBeTruthy();
    expect(posts(sent, '/course/2400/enroll')).toHaveLength(1);
  });
});

describe('items', () => {
  // Opens course 2401 and waits for its first item, so callers can press rows at once. Unless a
  // test passes its own start handler, a start answers with session 7200, a number no item in
  // ENROLLED carries.
  async function openEnrolled(start: Handler = () => envelope({ session_id: 7200 })) {
    const served = serve({ 'GET /course/2401': () => envelope(ENROLLED), 'POST /session/start-course-test': start });
    const view = open('2401');
    await screen.findByText('Done with review');
    return { ...served, ...view };
  }

  // The columns are the case, the accessible name to press, the path reached and the number of
  // start requests. Item 1 shows the split: Review opens its old session 7100 with no request,
  // while Retake sends one and lands on 7200.
  it.each([
    ['Review', 'Review Done with review', '/session/7100/review', 0],
    ['Resume', 'Resume Going test', '/session/7101', 0],
    ['a completed item without a session starts afresh', 'Start Done without session', '/session/7200', 1],
    ['an in-progress item without a session starts afresh', 'Resume Going without session', '/session/7200', 1],
    ['a fresh test', 'Start Fresh test', '/session/7200', 1],
    ['a retake', 'Retake Done with review', '/session/7200', 1],
  ])('%s', async (_case, label, pathname, starts) => {
    const { sent } = await openEnrolled();
    fireEvent.press(screen.getByLabelText(label));
    // The path is polled because a start navigates only after its reply has come in.
    await waitFor(() => expect(probed(screen.getByTestId('route-probe').props.children).pathname).toBe(pathname));
    expect(posts(sent, '/session/start-course-test')).toHaveLength(starts);
  });

  it('reports a retake as not started and logs the course-test start', async () => {
    const { sent } = await openEnrolled();
    fireEvent.press(screen.getByLabelText('Retake Done with review'));
    await screen.findByTestId('route-probe');
    // The request carries the ids as numbers, whereas the analytics events below carry them as
    // strings.
    expect(posts(sent, '/session/start-course-test')[0].body).toEqual({ course_id: 2401, item_id: 1 });
    // Item 1 is 'completed' in the course data, yet a retake has to report 'not_started'.
    expect(analyticsEvents('course_item_opened').at(-1)?.params).toMatchObject({ item_id: '1', item_status: 'not_started' });
    expect(analyticsEvents('learning_session_start').at(-1)?.params).toMatchObject({
      session_id: '7200',
      session_type: 'course_test',
      course_id: '2401',
      item_id: '1',
    });
  });

  it('shows the lesson notice without a call, and the locked notice without an event', async () => {
    const { sent } = await openEnrolled();
    // The lesson is unlocked and opens a dialog instead of a session, so no start request may go
    // out.
    fireEvent.press(screen.getByLabelText('Start A lesson'));
    expect(await screen.findByText('Lesson viewer placeholder')).toBeTruthy();
    fireEvent.press(screen.getByText('Dismiss'));
    // A locked row offers no Start control under this name.
    expect(screen.queryByLabelText('Start Locked test')).toBeNull();
    expect(posts(sent, '/session/start-course-test')).toHaveLength(0);
  });

  it('brings the locked notice from the bottom bar for a locked item in progress, with no event', async () => {
    // A locked item that is also in progress gives the bottom bar something to offer although its
    // row cannot be started.
    const locked = { ...ENROLLED, sections: [{ section_id: 1, title: 'U', items: [item(9, 'Locked going', 'in_progress', { is_locked: true, session_id: 7300 })] }] };
    const { sent } = serve({ 'GET /course/2401': () => envelope(locked) });
    open('2401');
    // The title appears twice, and one of the two is the bottom bar's. The next line needs exactly
    // one 'Resume' on the page, since getByText throws on several matches.
    expect(await screen.findAllByText('Locked going')).toHaveLength(2);
    fireEvent.press(screen.getByText('Resume'));
    expect(await screen.findByText('Complete previous items to unlock this.')).toBeTruthy();
    expect(analyticsEvents('course_item_opened')).toHaveLength(0);
    expect(sent.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('sends one start for a double press', async () => {
    // The start reply is held back until both presses are in, so the second press comes before any
    // navigation could remove the row.
    const pending = deferred<FakeReply>();
    const { sent } = await openEnrolled(() => pending.promise);
    fireEvent.press(screen.getByLabelText('Start Fresh test'));
    fireEvent.press(screen.getByLabelText('Start Fresh test'));
    await act(async () => pending.resolve(envelope({ session_id: 7200 })));
    expect(posts(sent, '/session/start-course-test')).toHaveLength(1);
  });

  // Only the code 'active_mock_test' earns its own title; another 403 is a plain error. A reply
  // without a message falls back to the general text, and a 200 still counts as failed when
  // success is false or the session id is not a whole number.
  it.each([
    ['an unfinished mock test', { status: 403, data: { code: 'active_mock_test', message: 'Finish your mock first.' } }, 'Ongoing Mock Test', 'Finish your mock first.'],
    ['another 403', { status: 403, data: { code: 'not_enrolled', message: 'Join first.' } }, 'Error', 'Join first.'],
    ['a server error without a message', { status: 500, data: {} }, 'Error', 'Something went wrong.'],
    ['a reply without success', { status: 200, data: { success: false } }, 'Error', 'Something went wrong.'],
    ['a session id that is no whole number', envelope({ session_id: 'abc' }), 'Error', 'Something went wrong.'],
  ] as const)('a failed start shows a dialog: %s', async (_case, reply, title, message) => {
    await openEnrolled(() => reply);
    fireEvent.press(screen.getByLabelText('Start Fresh test'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // A failed start must leave the user on the course page, so none of the probe routes may be
    // mounted.
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });

  it('leads home from the mock-test notice', async () => {
    await openEnrolled(() => ({ status: 403, data: { code: 'active_mock_test', message: 'Finish it.' } }));
    fireEvent.press(screen.getByLabelText('Start Fresh test'));
    fireEvent.press(await screen.findByText('Go Home'));
    // '/' is the index route of the table in open.
    await waitFor(() => expect(probed(screen.getByTestId('route-probe').props.children).pathname).toBe('/'));
  });
});

describe('checkout', () => {
  // Shares its origin with the other localhost addresses in this group; the refused links below
  // differ in host or scheme.
  const CHECKOUT = 'http://localhost:8787/checkout/pay/9001?course=2402';

  // Opens the unenrolled course and presses Buy Now, leaving the caller to wait for the web view
  // or for an error. enroll answers the request that follows a payment, and linkReply the one that
  // fetches the checkout address.
  async function buy(enroll: Handler, linkReply: FakeReply = { status: 200, data: { success: true, checkout_url: CHECKOUT } }) {
    let reloads = 0;
    // The gate lives in an object so that a test can set it after the page has loaded; the handler
    // looks it up on each call.
    const reload = { gate: undefined as undefined | ReturnType<typeof deferred<void>> };
    const served = serve({
      'GET /course/2402': async () => {
        reloads += 1;
        // The first load always passes. Later ones wait only if a test has set a gate.
        if (reloads > 1 && reload.gate) await reload.gate.promise;
        return envelope(PAID);
      },
      'POST /checkout/generate-link': () => linkReply,
      'POST /course/2402/enroll': enroll,
    });
    open('2402');
    fireEvent.press(await screen.findByText('Buy Now'));
    // reloads is returned as a function because a plain number would stay at its value from this
    // moment. It counts every load of the course, the first included.
    return { ...served, reload, reloads: () => reloads };
  }

  it('opens the link in the checkout window with no script bridge and no file access', async () => {
    await buy(() => ({ status: 200, data: { success: true } }));
    await screen.findByTestId('web-view');
    expect(mockWebView.props).toMatchObject({
      source: { uri: CHECKOUT },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
    });
    // With neither a message handler nor injected script, the checkout page has no channel to the
    // app other than its navigations.
    expect(mockWebView.props?.onMessage).toBeUndefined();
    expect(mockWebView.props?.injectedJavaScript).toBeUndefined();
    expect(analyticsEvents('course_purchase_started')).toHaveLength(1);
  });

  it.each([
    ['a foreign origin', 'https://pay.elsewhere.example/checkout'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses a checkout link on %s', async (_case, url) => {
    await buy(() => ({ status: 200 }), { status: 200, data: { success: true, checkout_url: url } });
    // The link request itself succeeded here, so the error comes from the address alone, and the
    // window must not open.
    expect(await screen.findByText('Failed to initialize checkout.')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('enrols once when both hooks report order-received, and shows the dialog after the reload', async () => {
    const { sent, reload } = await buy(() => ({ status: 200, data: { success: true } }));
    await screen.findByTestId('web-view');
    // Set only now, so the first load is through and the reload after enrolment is the one held
    // back.
    reload.gate = deferred<void>();
    const url = 'http://localhost:8787/checkout/order-received/9001?key=k';
    let allowed: boolean | undefined;
    act(() => {
      // One payment is reported three times, once through the veto hook and twice through the
      // state hook, all before any reply can arrive.
      allowed = mockWebView.props!.onShouldStartLoadWithRequest!({ url } as never);
      mockWebView.props!.onNavigationStateChange!({ url } as never);
      mockWebView.props!.onNavigationStateChange!({ url } as never);
    });
    expect(allowed).toBe(false);
    await waitFor(() => expect(gets(sent, '/course/2402')).toHaveLength(2));
    // The second course request is out but unanswered, so the success dialog must still be waiting
    // for it.
    expect(screen.queryByText('Payment Successful! 🎉')).toBeNull();
    await act(async () => reload.gate!.resolve());
    expect(await screen.findByText('Payment Successful! 🎉')).toBeTruthy();
    // Three reports, one enrolment and one payment event: a second POST or a doubled event would
    // show up here.
    expect(posts(sent, '/course/2402/enroll')).toHaveLength(1);
    expect(analyticsEvents('payment_success')).toHaveLength(1);
    expect(analyticsEvents('course_enrollment_success')[0].params).toMatchObject({ course_id: '2402', course_title: 'Banking Course' });
  });

  it('counts payment-complete only in the veto hook', async () => {
    const { sent } = await buy(() => ({ status: 200, data: { success: true } }));
    await screen.findByTestId('web-view');
    const url = 'http://localhost:8787/payment-complete';
    // The same address goes to both hooks in turn. The state hook must ignore it and the veto hook
    // must act on it.
    act(() => mockWebView.props!.onNavigationStateChange!({ url } as never));
    expect(posts(sent, '/course/2402/enroll')).toHaveLength(0);
    // void drops the hook's boolean, so the callback given to act returns nothing.
    act(() => void mockWebView.props!.onShouldStartLoadWithRequest!({ url } as never));
    await waitFor(() => expect(posts(sent, '/course/2402/enroll')).toHaveLength(1));
  });

  it('lets the payment go on to a bank on any https host, and to nothing else', async () => {
    const { sent } = await buy(() => ({ status: 200, data: { success: true } }));
    await screen.findByTestId('web-view');
    const veto = (url: string) => mockWebView.props!.onShouldStartLoadWithRequest!({ url, isTopFrame: true } as never);
    // The first two differ only in the scheme: https on a foreign host may load, http on that same
    // host may not. The file and script addresses are refused as well.
    expect(
      ['https://acs.some-bank.example/3ds?txn=1', 'http://acs.some-bank.example/3ds', 'file:///data/x', 'javascript:parent.x'].map(veto),
    ).toEqual([true, false, false, false]);
    // Going on to the bank is not a finished payment, so nothing may be enrolled yet.
    expect(posts(sent, '/course/2402/enroll')).toHaveLength(0);
  });

  // A refusal is a 200 with success false, a failure is an error status; each has its own title,
  // event reason and button.
  it.each([
    ['a refusal', () => ({ status: 200, data: { success: false } }), 'Enrollment Incomplete', 'enrollment_api_failed', 'Refresh'],
    ['a failure', () => ({ status: 500, data: { code: 'x' } }), 'Enrollment Issue', 'enrollment_api_error', 'Retry'],
  ] as const)('shows the outcome of %s with its event and a reload', async (_case, enroll, title, reason, button) => {
    const { sent, reloads } = await buy(enroll);
    await screen.findByTestId('web-view');
    // The app's own course link also counts as the end of a payment, like the order-received
    // address.
    act(() => void mockWebView.props!.onShouldStartLoadWithRequest!({ url: 'velmora://course/2402' } as never));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(analyticsEvents('course_enrollment_failed').map((e) => e.params.reason)).toEqual([reason]);
    // Only the thrown error is logged; a refusal is an ordinary reply.
    if (reason === 'enrollment_api_error') expect(loggedLines('error').map((l) => l[0])).toContain('[Course] Auto-enrollment error:');
    // Taken after the dialog has appeared, so the check counts only the load that the button
    // causes.
    const before = reloads();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(reloads()).toBe(before + 1));
    // The button loads the course again but must not send a second enrolment.
    expect(posts(sent, '/course/2402/enroll')).toHaveLength(1);
  });

  it('writes to support with the course and the user name after a refused enrolment', async () => {
    await buy(() => ({ status: 200, data: { success: false, message: 'Still processing.' } }));
    await screen.findByTestId('web-view');
    act(() => void webViewStandin.props!.onShouldStartLoadWithRequest!({ url: 'velmora://course/2402' } as never));
    expect(await screen.findByText('Still processing.')).toBeTruthy();
    fireEvent.press(screen.getByText('Contact Support'));
    // The expected message is encoded as a whole, so the spaces, asterisks and the @ must reach
    // the link in escaped form.
    const text = encodeURIComponent(
      'Hello, I completed the payment for *Banking Course* (Username: *@asha*), but my course was not activated automatically. Please help me enroll.',
    );
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(`whatsapp://send?phone=${COURSE_HELP_NUMBER}&text=${text}`));
  });

  it.each([
    ['upi://pay?pa=a@b', 'upi://pay?pa=a@b'],
    ['intent://pay?pa=a#Intent;scheme=upi;end', 'upi://pay?pa=a#Intent;scheme=upi;end'],
  ])('hands %s off as %s and refuses the load', async (url, link) => {
    // Even when the device reports that it cannot open the link, the hand-off has to be tried.
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(false);
    await buy(() => ({ status: 200 }));
    await screen.findByTestId('web-view');
    let allowed: boolean | undefined;
    act(() => {
      allowed = mockWebView.props!.onShouldStartLoadWithRequest!({ url } as never);
    });
    expect(allowed).toBe(false);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(link));
    // For the intent case the raw address must not be opened as well; in the upi case both strings
    // are equal, so the check would contradict the one above.
    if (url !== link) expect(Linking.openURL).not.toHaveBeenCalledWith(url);
  });
});
