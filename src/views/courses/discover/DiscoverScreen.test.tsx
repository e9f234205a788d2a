/*
 * Mounts the discover route against a fake server and checks what a learner sees: the list, the
 * search, load failures, the filter dialog and the signed-out state. Each test queues its replies
 * with serve before rendering, because the screen loads as it mounts, and keeps the returned list
 * of requests when the number of loads matters. A probe stands at the course route, so a press can
 * be judged by the path it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';

import { installFakeServer, ok, type FakeReply } from '@test/http';
import { renderRoutes } from '@test/render';
import { probed, RouteProbe } from '@test/routeProbe';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { DiscoverScreen } from './DiscoverScreen';

/**
 * The rows mix wire forms: ids and prices come as numbers and as text, and a description is either
 * missing or empty.
 */
const COURSES = [
  { id: 11, title: 'modern physics', access_mode: 'free' },
  { id: '12', title: 'Indian Polity', access_mode: 'paid', price_data: { is_on_sale: true, regular_price: '999', sale_price: 499 } },
  { id: 13, title: 'Quant Physics', access_mode: 'paid', short_description: '' },
];

let replies: (() => FakeReply | Promise<FakeReply>)[] = [];

/**
 * Replies are handed out in order and the last one repeats once the queue is empty, so serve(a, b)
 * answers a, b, b. It needs at least one reply, and each call replaces the queue left by the test
 * before.
 */
function serve(...queue: (() => FakeReply | Promise<FakeReply>)[]) {
  replies = queue;
  const last = queue[queue.length - 1];
  return installFakeServer(api, () => (replies.shift() ?? last)()).sent;
}

function renderDiscover() {
  return renderRoutes(
    { _layout: () => <Stack />, '(activity)/discover': DiscoverScreen, 'course/[id]': RouteProbe },
    { initialUrl: '/discover' },
  );
}

const catalogue = (courses: unknown[] = COURSES) => () => ok({ available_courses: courses });

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
});

describe('DiscoverScreen', () => {
  it('lists the catalogue with badges and descriptions; a card opens its course page', async () => {
    serve(catalogue());
    renderDiscover();
    expect(await screen.findByText('modern physics')).toBeOnTheScreen();
    expect(screen.getByText('FREE')).toBeOnTheScreen();
    expect(screen.getByText('₹999')).toBeOnTheScreen();
    expect(screen.getByText('₹499')).toBeOnTheScreen();
    expect(screen.getAllByText('Description not available.')).toHaveLength(3);

    fireEvent.press(screen.getByTestId('discover-course-12'));
    expect(probed((await screen.findByTestId('route-probe')).props.children)).toEqual({
      pathname: '/course/12',
      params: { id: '12' },
    });
  });

  it('keeps the query through a reload and filters the fresh catalogue by it', async () => {
    const sent = serve(catalogue(), catalogue([...COURSES, { id: 14, title: 'PHYSICS revision', access_mode: 'free' }]));
    const { user } = renderDiscover();
    await user.type(await screen.findByTestId('discover-search'), 'PHYSICS');
    expect(screen.queryByText('Indian Polity')).toBeNull();
    expect(screen.getByText('Quant Physics')).toBeOnTheScreen();

    // Leaving for a course page and coming back is what brings the second load; the typed text
    // must survive it.
    fireEvent.press(screen.getByTestId('discover-course-11'));
    await screen.findByTestId('route-probe');
    act(() => router.back());

    expect(await screen.findByText('PHYSICS revision')).toBeOnTheScreen();
    expect(screen.getByTestId('discover-search').props.value).toBe('PHYSICS');
    expect(screen.queryByText('Indian Polity')).toBeNull();
    // One request for the first load and one for the return, so typing sent none.
    expect(sent).toHaveLength(2);

    await user.clear(screen.getByTestId('discover-search'));
    await user.type(screen.getByTestId('discover-search'), 'chemistry');
    expect(screen.getByText('No courses found.')).toBeOnTheScreen();
  });

  it.each<[string, FakeReply, string]>([
    ['a refusal with its message', { status: 200, data: { success: false, message: 'Catalogue closed.' } }, 'Catalogue closed.'],
    ['a refusal without one', { status: 200, data: { success: false } }, 'Failed to fetch courses.'],
    ['an error body', { status: 500, data: { code: 'x', message: 'Server busy.' } }, 'Server busy.'],
    ['no reply', 'network', 'An error occurred.'],
  ])('%s shows its text and a retry that loads again', async (_name, failure, text) => {
    const sent = serve(() => failure, catalogue());
    renderDiscover();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // An empty list after a failure must not claim that there are no courses.
    expect(screen.queryByText('No courses found.')).toBeNull();

    fireEvent.press(screen.getByTestId('discover-failure-retry'));
    expect(await screen.findByText('modern physics')).toBeOnTheScreen();
    expect(screen.queryByText(text)).toBeNull();
    expect(sent).toHaveLength(2);
  });

  it('opens the "Coming soon!" filter dialog, which filters nothing', async () => {
    serve(catalogue());
    renderDiscover();
    fireEvent.press(await screen.findByTestId('discover-filter'));
    expect(await screen.findByText('Coming soon!')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    // The dialog may take a moment to leave the tree, so its absence is polled for.
    await waitFor(() => expect(screen.queryByText('Coming soon!')).toBeNull());
    expect(screen.getByText('Indian Polity')).toBeOnTheScreen();
  });

  it('signed out, sends nothing and shows the empty text', async () => {
    const sent = serve(catalogue());
    // beforeEach has still stored a token, so the signed-out state comes from the auth option
    // passed here.
    renderRoutes({ '(activity)/discover': DiscoverScreen }, { initialUrl: '/discover', auth: { userToken: undefined } });
    expect(await screen.findByText('No courses found.')).toBeOnTheScreen();
    expect(sent).toHaveLength(0);
  });
});
