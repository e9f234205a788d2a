/*
 * Mounts the app's route tree in memory and checks where URLs land: plain routes first, then links
 * that may be turned away, then the native header a screen gets, and last the way out of the
 * modal. Each case goes through `renderAt`, which makes a new query client, theme and auth value,
 * so no cached data passes from one URL to the next.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { PaperProvider } from 'react-native-paper';

import { createAppTheme } from '@/config/theme';
import { ChatContext, OUTSIDE_PROVIDER } from '@/state/chat/context';
import { authValue, AuthValueProvider } from '@test/authValue';
import { appRoutes } from '@test/routeTree';

import { RootStack } from './RootStack';

// The real route tree under a root that only provides what screens read, so
// each URL is checked against the screen it reaches.
function renderAt(initialUrl: string) {
  // Without this, react-query would retry a failed query several times with growing delays before
  // reporting the error.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Client, theme and auth value are made outside `_layout`, because the layout may render many
  // times; a client made inside it would be replaced on each render and lose its queries.
  const theme = createAppTheme();
  const auth = authValue();
  return renderRouter(
    appRoutes({
      // The providers wrap `RootStack` itself, so screens at any depth of the stack can read them.
      _layout: () => (
        <QueryClientProvider client={client}>
          <PaperProvider theme={theme}>
            <AuthValueProvider value={auth}>
              <ChatContext.Provider value={OUTSIDE_PROVIDER}>
                <RootStack />
              </ChatContext.Provider>
            </AuthValueProvider>
          </PaperProvider>
        </QueryClientProvider>
      ),
    }),
    { initialUrl },
  );
}

// Segments name the route pattern, not the URL: `/reports/7` gives `[id]` as a segment and 7 as a
// param, and groups such as `(activity)` appear although the URL leaves them out. `/chat/new` and
// `/chat/settings` must win over `/chat/[id]`, or they would open as chats with those ids.
describe('route table', () => {
  it.each([
    ['/', ['(tabs)'], {}],
    ['/(tabs)', ['(tabs)'], {}],
    ['/learn', ['(tabs)', 'learn'], {}],
    ['/chat', ['(tabs)', 'chat'], {}],
    ['/progress', ['(tabs)', 'progress'], {}],
    ['/profile', ['(tabs)', 'profile'], {}],
    ['/history', ['(activity)', 'history'], {}],
    ['/review', ['(activity)', 'review'], {}],
    ['/discover', ['(activity)', 'discover'], {}],
    ['/reports', ['(activity)', 'reports'], {}],
    ['/reports/7', ['(activity)', 'reports', '[id]'], { id: '7' }],
    ['/(activity)/reports/7', ['(activity)', 'reports', '[id]'], { id: '7' }],
    ['/practice', ['practice'], {}],
    ['/session/42', ['session', '[id]'], { id: '42' }],
    ['/session/42/review', ['session', '[id]', 'review'], { id: '42' }],
    ['/course/3', ['course', '[id]'], { id: '3' }],
    ['/chat/new', ['chat', 'new'], {}],
    ['/chat/settings', ['chat', 'settings'], {}],
    ['/chat/c_9', ['chat', '[id]'], { id: 'c_9' }],
    ['/admin/broadcast', ['admin', 'broadcast'], {}],
    ['/profile/revision-strategy', ['profile', 'revision-strategy'], {}],
    ['/progress-placeholder', ['progress-placeholder'], {}],
    ['/modal', ['modal'], {}],
  ])('%s reaches %j', (url, segments, params) => {
    const app = renderAt(url);
    expect(app.getSegments()).toEqual(segments);
    expect(app.getSearchParams()).toEqual(params);
  });

  // The app's link check sits in the route directory, so these URLs pass it first.
  it.each([
    ['/session/abc', ['(tabs)'], {}],
    ['/session/9007199254740992/review', ['(tabs)'], {}],
    ['/chat/c.9', ['(tabs)'], {}],
    ['/chat/c_9?avatar=javascript%3Aalert(1)', ['(tabs)'], {}],
    ['/nowhere', ['(tabs)'], {}],
    ['/chat/c_9?name=Asha&utm=mail', ['chat', '[id]'], { id: 'c_9', name: 'Asha' }],
  ])('a link to %s reaches %j', (url, segments, params) => {
    // A refused link ends at home with no params left. An all-digit id can be refused too:
    // 9007199254740992 is one above `Number.MAX_SAFE_INTEGER`. In the accepted link `name`
    // survives and `utm` is dropped.
    const app = renderAt(url);
    expect(app.getSegments()).toEqual(segments);
    expect(app.getSearchParams()).toEqual(params);
  });

  // The native stack's header configuration of the screen on top.
  const headerOf = () => {
    // The header is a native view that gets its title as a prop, so it is looked up by host type.
    // Screens lower in the stack can have a config as well; the last one in tree order belongs to
    // the top screen.
    const configs = screen.UNSAFE_root.findAll((node) => String(node.type) === 'RNSScreenStackHeaderConfig');
    const { title, hidden, titleFontWeight } = configs[configs.length - 1].props;
    return { title, shown: !hidden, titleFontWeight };
  };

  // Hidden headers still carry a title. An undefined weight means the weight is not checked, not
  // that it must be unset.
  it.each([
    ['/reports', 'Reported Questions', true, undefined],
    ['/chat/settings', 'Chat Settings', true, '700'],
    ['/admin/broadcast', 'Broadcast Message', true, undefined],
    ['/course/3', 'Course Details', false, undefined],
    ['/session/42/review', 'Practice Review', false, undefined],
    ['/discover', 'Find A Course', false, undefined],
    ['/profile/revision-strategy', 'Revision Strategy', false, undefined],
  ])('%s: title "%s", header shown %s', (url, title, shown, titleFontWeight) => {
    renderAt(url);
    const header = headerOf();
    expect(header).toMatchObject({ title, shown });
    if (titleFontWeight) expect(header.titleFontWeight).toBe(titleFontWeight);
  });

  it('leaves the modal for the home screen', async () => {
    const app = renderAt('/modal');
    expect(screen.getByText('This is a modal')).toBeTruthy();
    // The async `act` lets the navigation settle before the segments are read.
    await act(async () => fireEvent.press(screen.getByText('Go to home screen')));
    expect(app.getSegments()).toEqual(['(tabs)']);
  });
});
