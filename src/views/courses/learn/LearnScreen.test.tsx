/*
 * Renders the learn tab in a small router against a fake server and drives it by presses,
 * navigation and pulls. A test queues the list replies with serve, replaces enroll when the
 * activation should answer differently, and then checks the screen and the recorded requests.
 * Replies held back by a deferred promise fix the order in which overlapping calls end. The queue,
 * the activation reply and the request record are module variables, so serve has to run before the
 * screen is rendered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { installFakeServer, ok, type FakeReply, type SentRequest } from '@test/http';
import { loggedLines } from '@test/logs';
import { renderRoutes } from '@test/render';
import { RouteProbe } from '@test/routeProbe';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { LearnScreen } from './LearnScreen';

/**
 * Three edges of progress: 100 with is_complete false still reads as completed, 99.5 is labelled
 * 100% yet stays in progress, and a course without progress counts as 0.
 */
const ENROLLED = [
  { id: 31, title: 'Physics Complete', progress: 100, is_complete: false },
  { id: 32, title: 'Polity Almost', progress: 99.5 },
  { id: 33, title: 'Quant Fresh' },
];
const BOUGHT = [{ id: 40, title: 'History Bought' }];
const LIBRARY = { enrolled_courses: ENROLLED, purchased_not_enrolled_courses: BOUGHT };
/**
 * The lists after course 40 is activated: it has moved from bought to enrolled, so a card
 * "enrolled-course-40" proves that a later reply than LIBRARY is on screen.
 */
const ACTIVATED = {
  enrolled_courses: [...ENROLLED, { id: 40, title: 'History Bought', progress: 0 }],
  purchased_not_enrolled_courses: [],
};

type Reply = FakeReply | Promise<FakeReply>;
let lists: (() => Reply)[] = [];
let enroll: () => Reply = () => ok({});
let sent: SentRequest[] = [];

/**
 * The promise runs its callback at once, so resolve is set before the function returns; the "!"
 * tells the compiler so.
 */
function deferred() {
  let resolve!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Each list load takes the next reply; the last one repeats. */
function serve(...replies: (() => Reply)[]) {
  lists = replies;
  const last = replies[replies.length - 1];
  // A request without "/enroll" in its address takes from the list queue. With two replies queued,
  // the first load shifts one off and the second stays to answer the rest. Since enroll is looked
  // up at request time, a test may replace it after calling serve.
  sent = installFakeServer(api, (req) =>
    req.url.includes('/enroll') ? enroll() : (lists.length > 1 ? lists.shift()! : last)(),
  ).sent;
}

const library = (data: unknown = LIBRARY) => () => ok(data);
const listLoads = () => sent.filter((r) => r.url.endsWith('/dashboard/my-courses'));
const activations = () => sent.filter((r) => r.url.includes('/enroll'));

/**
 * Groups in parentheses are not part of the address, so "/learn" opens the tab. The course and
 * discovery routes are probes, which makes "route-probe" the sign that navigation has happened.
 */
function renderLearn() {
  return renderRoutes(
    {
      _layout: () => <Stack />,
      '(tabs)/learn': LearnScreen,
      'course/[id]': RouteProbe,
      '(activity)/discover': RouteProbe,
    },
    { initialUrl: '/learn' },
  );
}

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
  // Tests replace this variable, and without the reset a refusal would carry over into the next
  // test.
  enroll = () => ok({});
});

describe('LearnScreen', () => {
  it.each([
    [31, 'COMPLETED', '100%', 1],
    [32, 'IN PROGRESS', '100%', 0.995],
    [33, 'IN PROGRESS', '0%', 0],
  ])('course %i shows %s, %s and a bar at %d', async (id, chip, percent, fraction) => {
    serve(library());
    renderLearn();
    const card = within(await screen.findByTestId(`enrolled-course-${id}`));
    expect(card.getByText(chip)).toBeOnTheScreen();
    expect(card.getByText(percent)).toBeOnTheScreen();
    expect(card.getByTestId(`progress-${id}`, { includeHiddenElements: true })).toBeTruthy();
    // The bar reports a whole percent: 0.995 * 100 is 99.5, which rounds to 100.
    expect(screen.getByTestId(`progress-${id}`, { includeHiddenElements: true }).props.accessibilityValue).toMatchObject({
      now: Math.round(fraction * 100),
    });
  });

  it('activates a bought course: the dialog shows over the reloaded lists', async () => {
    serve(library(), library(ACTIVATED));
    renderLearn();
    fireEvent.press(await screen.findByTestId('activate-40'));
    expect(await screen.findByText('Enrolled successfully!')).toBeOnTheScreen();
    expect(screen.getByTestId('enrolled-course-40')).toBeOnTheScreen();
    expect(screen.queryByText('Pending Activation')).toBeNull();
    expect(activations()).toHaveLength(1);
    expect(activations()[0].body).toEqual({});
    // One load on opening and one after the activation.
    expect(listLoads()).toHaveLength(2);
  });

  // The first two replies arrive with status 200 and are turned down by their missing or false
  // success; the other two make the call throw. Both ways must end in the same dialog, with the
  // fallback text when no message came.
  it.each<[string, () => FakeReply, string]>([
    ['a reply with success false', () => ({ status: 200, data: { success: false, message: 'Order not paid.' } }), 'Order not paid.'],
    ['a reply without success', () => ({ status: 200, data: {} }), 'Could not enroll.'],
    ['a refusal', () => ({ status: 403, data: { code: 'no_access', message: 'Not purchased.' } }), 'Not purchased.'],
    ['no reply', () => 'network', 'Could not enroll.'],
  ])('%s shows "Error" and does not reload', async (_name, reply, message) => {
    serve(library());
    enroll = reply;
    renderLearn();
    fireEvent.press(await screen.findByTestId('activate-40'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.queryByText('Enrolled successfully!')).toBeNull();
    expect(listLoads()).toHaveLength(1);
  });

  it('a second press while the activation runs sends nothing', async () => {
    const held = deferred();
    serve(library(), library(ACTIVATED));
    enroll = () => held.promise;
    renderLearn();
    const button = await screen.findByTestId('activate-40');
    fireEvent.press(button);
    // The activation is still held open here, so this press meets a course that is already
    // running.
    fireEvent.press(button);
    await waitFor(() => expect(activations()).toHaveLength(1));
    await act(async () => held.resolve(ok({})));
    expect(await screen.findByText('Enrolled successfully!')).toBeOnTheScreen();
    // Counted again after the end, so that a second request sent late would show too.
    expect(activations()).toHaveLength(1);
  });

  it('drops a slow focus load that the activation reload has overtaken', async () => {
    const held = deferred();
    const slow = deferred();
    // The replies go out in this order: the opening load, the load on coming back, which hangs,
    // and the reload after the activation.
    serve(library(), () => slow.promise, library(ACTIVATED));
    enroll = () => held.promise;
    renderLearn();
    fireEvent.press(await screen.findByTestId('activate-40'));
    // Away to a course page and back: a focus load that answers late.
    fireEvent.press(screen.getByTestId('enrolled-course-31'));
    await screen.findByTestId('route-probe');
    act(() => router.back());
    // The hanging load must have taken its reply before the activation ends; otherwise the
    // activation's reload would take the slow one and the test would prove nothing.
    await waitFor(() => expect(listLoads()).toHaveLength(2));
    await act(async () => held.resolve(ok({})));
    expect(await screen.findByText('Enrolled successfully!')).toBeOnTheScreen();
    expect(screen.getByTestId('enrolled-course-40')).toBeOnTheScreen();

    // The late answer still lists course 40 as bought. If it were accepted, the card would jump
    // back to pending.
    await act(async () => slow.resolve(ok(LIBRARY)));
    expect(screen.getByTestId('enrolled-course-40')).toBeOnTheScreen();
    expect(screen.queryByTestId('pending-course-40')).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal with its message', { status: 200, data: { success: false, message: 'Library locked.' } }, 'Library locked.'],
    ['a refusal without one', { status: 200, data: { success: false } }, 'Failed to fetch data.'],
    ['a failed call', { status: 500, data: { code: 'x', message: 'ignored' } }, 'An error occurred.'],
  ])('%s shows its text and a retry that loads again', async (_name, failure, text) => {
    serve(() => failure, library());
    renderLearn();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // A failed load must not pass for a library without courses.
    expect(screen.queryByText('Your library is empty.')).toBeNull();
    fireEvent.press(screen.getByTestId('learn-failure-retry'));
    expect(await screen.findByTestId('enrolled-course-31')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
  });

  it.each<[string, FakeReply, boolean]>([
    ['a failed call is logged', { status: 500, data: { code: 'x', message: 'ignored' } }, true],
    ['a refusal is the server\'s answer and is not', { status: 200, data: { success: false, message: 'Library locked.' } }, false],
  ])('%s', async (_name, failure, logged) => {
    serve(() => failure, library());
    renderLearn();
    await screen.findByTestId('learn-failure-retry');
    // The line is matched by its exact text, so other warnings do not count.
    const lines = loggedLines('warn').filter(([line]) => line === '[Courses] Course list load failed');
    expect(lines).toHaveLength(logged ? 1 : 0);
  });

  it('reloads on coming back to the tab', async () => {
    serve(library(), library(ACTIVATED));
    renderLearn();
    fireEvent.press(await screen.findByTestId('enrolled-course-32'));
    await screen.findByTestId('route-probe');
    // The second reply is the one with course 40 enrolled, so its card can appear only through a
    // reload.
    act(() => router.back());
    expect(await screen.findByTestId('enrolled-course-40')).toBeOnTheScreen();
    expect(listLoads()).toHaveLength(2);
  });

  it('the pull reloads, with the loader in place of the screen until it ends', async () => {
    const slow = deferred();
    serve(library(), () => slow.promise);
    renderLearn();
    await screen.findByTestId('enrolled-course-31');
    // Taken before the pull, because the loader replaces the scroll view while the reload runs.
    const scroll = screen.getByTestId('learn-scroll');
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('app-loader')).toBeOnTheScreen();
    await act(async () => slow.resolve(ok(ACTIVATED)));
    expect(await screen.findByTestId('enrolled-course-40')).toBeOnTheScreen();
    expect(listLoads()).toHaveLength(2);
  });

  it('an empty library offers "Browse Courses", which opens discovery', async () => {
    // The reply leaves out the bought list altogether, and the screen must still draw, without a
    // pending section.
    serve(library({ enrolled_courses: [] }));
    renderLearn();
    expect(await screen.findByText('Your library is empty.')).toBeOnTheScreen();
    expect(screen.queryByText('Pending Activation')).toBeNull();
    fireEvent.press(screen.getByText('Browse Courses'));
    expect(await screen.findByTestId('route-probe')).toBeOnTheScreen();
  });
});
