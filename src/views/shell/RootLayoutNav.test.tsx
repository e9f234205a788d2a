/*
 * Renders the root navigator over a small route tree with a fake server, a replaceable session
 * value and fake timers, and follows the splash, the gate pages and the cover on the stack. A test
 * first calls serve to set the two replies that choose a gate, then renderApp, and then moves time
 * on with elapse. Time matters throughout: the splash goes about 1800 ms after the start, 1500 ms
 * of minimum display and the rest fade.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { MESSAGING_WEB_HOST, UPDATE_HELP_NUMBER } from '@/config/support';
import { createAppTheme } from '@/config/theme';
import { api } from '@/services/api/client';
import type { AuthContextValue } from '@/state/auth/types';
import { ChatContext, OUTSIDE_PROVIDER } from '@/state/chat/context';
import { authValue, AuthValueProvider } from '@test/authValue';
import { installFakeServer, ok, type FakeReply, type SentRequest } from '@test/http';
import { appRoutes } from '@test/routeTree';
import { splashScreenState } from '@test/standins/splashScreen';

import { RootLayoutNav } from './RootLayoutNav';
import { TEST_BANNER_TEXT } from './TestEnvironmentBanner';

/**
 * Root puts its state setter here on each render, so a test can change the session from outside
 * while the same tree stays mounted.
 */
const harness: { setAuth: (value: AuthContextValue) => void } = { setAuth: () => {} };

function renderApp(initialAuth: AuthContextValue = authValue()) {
  // A new client for each render keeps cached replies out of the next test. Without retries a
  // failed request fails at once instead of waiting on further timers.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const theme = createAppTheme();
  function Root() {
    const [auth, setAuth] = useState(initialAuth);
    harness.setAuth = setAuth;
    return (
      <QueryClientProvider client={client}>
        <PaperProvider theme={theme}>
          <AuthValueProvider value={auth}>
            <ChatContext.Provider value={OUTSIDE_PROVIDER}>
              <RootLayoutNav />
            </ChatContext.Provider>
          </AuthValueProvider>
        </PaperProvider>
      </QueryClientProvider>
    );
  }
  // Root takes the place of the layout route, so the navigator under test gets its providers from
  // the test and the routes stay as appRoutes builds them.
  return renderRouter(appRoutes({ _layout: Root }), { initialUrl: '/' });
}

type Replies = { config?: FakeReply | Promise<FakeReply>; update?: FakeReply };

const UP_TO_DATE: FakeReply = { status: 200, data: { success: true, min_version: '1.0.0', version: '1.0.0', variants: [] } };

/**
 * Sets the replies for the configuration and the update check; what a test leaves out means no
 * maintenance and an app that is new enough. The configuration may also be a promise, which holds
 * the start sequence open until the test settles it. Other requests get an empty success.
 */
function serve({ config = ok({ maintenance_mode: false }), update = UP_TO_DATE }: Replies = {}) {
  return installFakeServer(api, (req: SentRequest) => {
    if (req.url === '/app-config') return config;
    if (req.url === '/update/check') return update;
    return ok({});
  });
}

/** Lets time pass in small steps, so that renders due on the way happen on time. */
async function elapse(ms = 0) {
  let left = ms;
  // The body runs at least once, so elapse() with 0 ms still flushes pending promises and due
  // timers. For 25 ms the steps are 10, 10 and 5.
  do {
    const step = Math.min(left, 10);
    await act(() => jest.advanceTimersByTimeAsync(step));
    left -= step;
  } while (left > 0);
}
const splash = () => screen.queryByTestId('custom-splash');

/** Whether the stack is shut to touch and hidden from the screen reader, as under a cover. */
function stackShut(): boolean {
  // Without includeHiddenElements the query would miss the layer just when it is covered, since it
  // is then hidden itself.
  const layer = screen.getByTestId('root-stack-layer', { includeHiddenElements: true });
  // The style is an array in which the shut entry is added only under a cover, so it has to be
  // flattened before pointerEvents can be read.
  const shut = StyleSheet.flatten(layer.props.style).pointerEvents === 'none';
  const hidden =
    layer.props.importantForAccessibility === 'no-hide-descendants' && layer.props.accessibilityElementsHidden === true;
  // Touch and screen reader must be shut together. A layer that is closed to only one of them
  // fails here, in whichever test asks.
  expect(shut).toBe(hidden);
  return shut;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RootLayoutNav', () => {
  it('holds the splash over a mounted stack for 1500 ms plus the fade, then hides the launch splash', async () => {
    serve();
    const app = renderApp();
    await elapse();
    expect(splash()).not.toBeNull();
    // The stack is there under the splash: the index route has already led on to the tabs.
    expect(app.getSegments()).toEqual(['(tabs)']);
    // The banner waits for the end of the splash as well.
    expect(screen.queryByText(TEST_BANNER_TEXT)).toBeNull();

    // Brackets the end of the splash: still up at 1790 ms, gone at 1810 ms. The launch splash must
    // not be hidden earlier, so the count of hide calls goes from 0 to 1 in the same window.
    await elapse(1790);
    expect(splash()).not.toBeNull();
    expect(splashScreenState.hideCalls).toBe(0);

    await elapse(20);
    expect(splash()).toBeNull();
    expect(splashScreenState.hideCalls).toBe(1);
    // The development channel talks to the test server.
    expect(screen.getByText(TEST_BANNER_TEXT)).toBeTruthy();
  });

  // Two waits are open at the start: the configuration reply is pending and the session is still
  // being restored. They are ended one after the other, to show that neither alone releases the
  // splash.
  it('keeps the splash until the session restore and the update sequence have both ended', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    serve({ config: new Promise<FakeReply>((resolve) => (answer = resolve)) });
    renderApp(authValue({ isLoading: true, userToken: undefined, user: undefined }));
    // Far beyond the 1500 ms minimum, so only the open waits can be holding the splash.
    await elapse(5000);
    expect(splash()).not.toBeNull();

    await act(async () => answer(ok({ maintenance_mode: false })));
    await elapse(1000);
    expect(splash()).not.toBeNull();

    await act(async () => harness.setAuth(authValue()));
    // The minimum display has long passed, so only the fade is left and 300 ms are enough.
    await elapse(300);
    expect(splash()).toBeNull();
  });

  // The last column says whether the stack is still shut once the splash has gone. A minimum
  // version of 9.0.0 forces the update, while 1.0.0 lets the app through.
  it.each([
    ['no gate', ok({ maintenance_mode: false }), UP_TO_DATE, false],
    ['maintenance', ok({ maintenance_mode: true }), UP_TO_DATE, true],
    ['a forced update', ok({ maintenance_mode: false }), { status: 200, data: { success: true, min_version: '9.0.0', variants: [] } }, true],
  ])('shuts the stack under the splash, then with %s leaves it %s', async (_case, config, update, shutAfter) => {
    serve({ config, update: update as FakeReply });
    renderApp();
    await elapse();
    expect(stackShut()).toBe(true);
    // Hidden from the screen reader: the tab bar under the splash is not found.
    expect(screen.queryByText('Courses')).toBeNull();
    await elapse(1810);
    expect(splash()).toBeNull();
    expect(stackShut()).toBe(shutAfter);
    // The query skips hidden elements, so the tab label must be found exactly when no gate covers
    // the stack.
    expect(screen.queryByText('Courses') !== null).toBe(!shutAfter);
  });

  it('lets the route guard navigate while the splash is still up', async () => {
    serve();
    const app = renderApp();
    await elapse();
    // The stack is shut to the user but not to the router: it is mounted, so a replace takes
    // effect at once, under the splash.
    await act(async () => router.replace('/practice'));
    expect(splash()).not.toBeNull();
    expect(app.getPathname()).toBe('/practice');
  });

  it('shows the maintenance page with the server message under the banner, over the stack', async () => {
    serve({ config: ok({ maintenance_mode: true, maintenance_message: 'Back at 6 pm with new mock tests.' }) });
    const app = renderApp();
    await elapse(1800);
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
    expect(screen.getByText('Back at 6 pm with new mock tests.')).toBeTruthy();
    expect(screen.getByText(TEST_BANNER_TEXT)).toBeTruthy();
    // The gate is drawn over the route and does not replace it, so the segments still name the
    // tabs.
    expect(app.getSegments()).toEqual(['(tabs)']);
  });

  it('shows the forced-update page with the lowest allowed version', async () => {
    serve({ update: { status: 200, data: { success: true, min_version: '2.0.0', version: '2.1.0', variants: [] } } });
    renderApp();
    await elapse(1800);
    expect(screen.getByText('Update Required')).toBeTruthy();
    // The reply holds two versions, and the page must show min_version 2.0.0, not the newer 2.1.0.
    expect(screen.getByText('Version 2.0.0')).toBeTruthy();
  });

  it('sends "Need Help?" to the web chat page when the messaging app is missing', async () => {
    // A false answer sends the help handler to its second choice, the https link.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serve({ update: { status: 200, data: { success: true, min_version: '2.0.0', version: '2.0.0', variants: [] } } });
    renderApp();
    await elapse(1800);
    await act(async () => fireEvent.press(screen.getByText('Need Help?')));
    // The text holds spaces and a comma, so it is compared in its encoded form, the same in both
    // links.
    const text = encodeURIComponent('Hi, I need help updating the Velmora App.');
    expect(canOpen).toHaveBeenCalledWith(`whatsapp://send?phone=${UPDATE_HELP_NUMBER}&text=${text}`);
    expect(open).toHaveBeenCalledWith(`https://${MESSAGING_WEB_HOST}/${UPDATE_HELP_NUMBER}?text=${text}`);
  });

  // A failed fetch must not lock the user out: the splash still ends on time and neither gate page
  // appears.
  it('opens the stack without a gate when the configuration cannot be fetched', async () => {
    serve({ config: 'network' });
    renderApp();
    await elapse(1800);
    expect(splash()).toBeNull();
    expect(screen.queryByText('Under Maintenance')).toBeNull();
    expect(screen.queryByText('Update Required')).toBeNull();
  });
});
