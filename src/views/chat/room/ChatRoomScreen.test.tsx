/*
 * Drives the chat room screen end to end as c4, against an in-memory database tree that a second
 * client, signed in as x9, also writes to. A typical test signs in, seeds the tree or lets x9
 * write, opens the room by its URL, acts through the screen, and then checks both what is shown
 * and what the tree holds. Spies on the default client's database count, hold back or fail its
 * reads and writes, and one test replays the recorded writes against the real rules file. The
 * app's foreground state is a shared variable that is reset before each test. Sign-in has to come
 * before the room is opened, and a spy has to be in place before the step it observes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as targaryen from 'targaryen';
import { Alert, AppState, Image, VirtualizedList, type AppStateStatus } from 'react-native';

import { installChatServer, tokenReply } from '@test/chatServer';
import { loggedLines } from '@test/logs';
import { quietMixedWorkletReports } from '@test/gestureNoise';
import { renderRoutes } from '@test/render';
import { chatTree, createMemoryChatClient, customTokenFor, defaultChatClient } from '@test/standins/chatBackend';

import type { MessageList } from '@/data/chat/useChatRoom';
import ChatRoute from '@/routes/chat/[id]';
import rules from '../../../../database.rules.json';
import type { UpdateValues } from '@/services/chat/backend/port';
import { CHAT_NAME_CLAIM, MESSAGE_TEXT_MAX } from '@/services/chat/bounds';
import { ChatService } from '@/services/chat/ChatService';

// I am c4 (Asha Verma, signed in through the app's chat service); the other
// member x9 runs on a second client of the same tree.
const ROOM = 'c4_x9';
/**
 * The room id is these two uids joined by an underscore, c4_x9. Tests that use another id with
 * this same pair rely on the mismatch.
 */
const META = { participants: ['c4', 'x9'], type: 'one_to_one' };

/**
 * Read by the currentState getter and written by moveApp, so code that reads the state and code
 * that listens for it see the same value.
 */
let appState: AppStateStatus;
let appListeners: ((state: AppStateStatus) => void)[];

// Runs before each test, so a state left at "background" or a listener left by a mounted screen
// does not carry over. The property is defined as configurable because it is defined again for the
// next test and put back after this one.
beforeEach(() => {
  quietMixedWorkletReports();
  appState = 'active';
  appListeners = [];
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
  // Listeners are collected here instead of reaching the platform. Only moveApp calls them, so the
  // app changes state when a test says so.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.push(listener);
    return { remove: () => appListeners.splice(appListeners.indexOf(listener), 1) };
  });
});

/**
 * Taken while the module loads, before the first beforeEach replaces the property, so it holds
 * what was there beforehand. It is undefined when AppState has no such property of its own, hence
 * the check below.
 */
const mockedCurrentState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
afterEach(() => {
  // Restores the spies only. A property replaced with defineProperty is no spy, so currentState
  // has to be put back by hand.
  jest.restoreAllMocks();
  if (mockedCurrentState) Object.defineProperty(AppState, 'currentState', mockedCurrentState);
});

/**
 * The state changes before the listeners run, so a listener that reads AppState.currentState
 * already finds the new value. The async act lets the updates and promises they start settle
 * before the test goes on.
 */
const moveApp = (state: AppStateStatus) =>
  act(async () => {
    appState = state;
    appListeners.forEach((listener) => listener(state));
  });

/**
 * The server is installed before the login that needs its replies. The returned client is signed
 * in as x9 and shares the tree; tests that need no second member ignore it.
 */
async function signIn() {
  installChatServer();
  await ChatService.login();
  const other = createMemoryChatClient();
  await other.auth.signInWithCustomToken(customTokenFor('x9'));
  return other;
}

/**
 * Without parameters the "?" is left out: roomUrl() gives /chat/c4_x9, and roomUrl({ name: 'Ravi'
 * }) gives /chat/c4_x9?name=Ravi.
 */
function roomUrl(params: Record<string, string> = {}, id = ROOM) {
  const query = new URLSearchParams(params).toString();
  return `/chat/${id}${query ? `?${query}` : ''}`;
}

function openRoom(params: Record<string, string> = {}, id = ROOM) {
  return renderRoutes({ 'chat/[id]': ChatRoute }, { initialUrl: roomUrl(params, id), chat: { isReady: true } });
}

/**
 * The metadata travels in the link as JSON text. Extra parameters are spread last, so they can
 * replace either default.
 */
const withMeta = (extra: Record<string, string> = {}) => ({ name: 'Ravi', initialMetadata: JSON.stringify(META), ...extra });

/** A message of x9 as their room writes it, with its count in my entry. */
function sendAsOther(other: ReturnType<typeof createMemoryChatClient>, key: string, text: string, createdAt?: number) {
  // The key serves as both path segment and _id. Without a createdAt the server's time is stored;
  // a test that needs a fixed order passes its own number.
  const values: UpdateValues = {
    [`chats/${ROOM}/messages/${key}`]: {
      _id: key,
      text,
      createdAt: createdAt ?? other.database.serverTimestamp(),
      status: 'sent',
      user: { _id: 'x9', name: 'Ravi' },
    },
    [`user_chats/c4/${ROOM}/unreadCount`]: other.database.increment(1),
  };
  // An update at the root takes full paths as keys, so the message and the raised count land
  // together and the room does not see one without the other.
  return act(() => other.database.update('', values));
}

/**
 * A write as the database's rules see it: the server's time as its
 * placeholder, an increment as the value the server works out from the tree.
 */
function asRulesSee(values: UpdateValues, before: unknown): Record<string, unknown> {
  // Walks the earlier tree one path segment at a time. A missing branch or a plain value on the
  // way gives undefined instead of throwing, which is what the first write to a new room meets.
  const valueAt = (path: string): unknown =>
    path.split('/').reduce<unknown>((node, key) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined), before);
  const convert = (value: unknown, path: string): unknown => {
    // Tested before the general object case: a marker is itself an object, and would otherwise be
    // walked as if it were data.
    if (value && typeof value === 'object' && 'op' in value) {
      const op = (value as { op: { timestamp?: true; increment?: number } }).op;
      if (op.timestamp) return { '.sv': 'timestamp' };
      const current = valueAt(path);
      // With a stored unreadCount of 2 and an increment of 1 the rules are shown 3. With nothing
      // stored the sum starts from 0 and gives 1.
      return (typeof current === 'number' ? current : 0) + (op.increment ?? 0);
    }
    // The path grows with each key, so an increment nested in a larger value is worked out from
    // its own place in the tree. Arrays are passed on whole.
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return Object.fromEntries(Object.entries(value).map(([key, child]) => [key, convert(child, `${path}/${key}`)]));
    }
    return value;
  };
  return Object.fromEntries(Object.entries(values).map(([path, value]) => [path, convert(value, path)]));
}

/**
 * Looked up anew at each call, so a test does not hold on to an element from an earlier render.
 */
const field = () => screen.getByPlaceholderText('Message');

/**
 * Typing adds to what the field already holds, so a text given back after a failed send has to be
 * cleared or sent first.
 */
async function typeAndSend(user: ReturnType<typeof openRoom>['user'], text: string) {
  await user.type(field(), text);
  await user.press(screen.getByLabelText('Send'));
}

/**
 * Throws unless exactly one list is mounted. Tests read the list's props because the test renderer
 * has no real scrolling or layout to go by.
 */
const list = () => screen.UNSAFE_getByType(VirtualizedList);
/**
 * The address of each mounted image, in tree order. An empty array therefore means that no picture
 * is mounted, which is how the tests recognise the letter avatar.
 */
const shownPictures = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
/**
 * Spread into a plain array so that it can be mapped, indexed and compared. The newest message
 * comes first.
 */
const listData = () => [...(list().props.data as MessageList)];

describe('ChatRoomScreen', () => {
  it('sends the first message of a new chat in one update: metadata, message and both entries', async () => {
    await signIn();
    // The database's clock, well behind this phone's: both inboxes take the database's.
    const SERVER_NOW = 1_700_000_000_000;
    jest.spyOn(chatTree, 'now').mockReturnValue(SERVER_NOW);
    const { user } = openRoom(withMeta());
    await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());
    // Spied on after loading has ended, so writes made while the room opens are not among the
    // calls.
    const update = jest.spyOn(defaultChatClient.database, 'update');

    await typeAndSend(user, ' Hello Ravi ');

    await waitFor(() => expect(screen.getByText(/Hello Ravi/)).toBeOnTheScreen());
    // Typing flags may pass through the same spy, so a call counts as a send only if one of its
    // paths lies under messages.
    const sends = update.mock.calls.filter(([, values]) => Object.keys(values).some((k) => k.includes('/messages/')));
    expect(sends).toHaveLength(1);
    // Both sides are sorted because key order does not matter. The matcher sorts by its own text,
    // "StringMatching", whose capital puts it before the lower-case paths; the real message path
    // also comes first, since "messages" precedes "metadata". A new path that sorts before the
    // message would break this pairing.
    expect(Object.keys(sends[0][1]).sort()).toEqual(
      [
        `chats/${ROOM}/metadata`,
        expect.stringMatching(new RegExp(`^chats/${ROOM}/messages/`)),
        `chats/${ROOM}/typing/c4`,
        ...['participants', 'lastMessage', 'lastUpdated'].map((f) => `user_chats/c4/${ROOM}/${f}`),
        ...['participants', 'lastMessage', 'lastUpdated', 'unreadCount', 'displayName', 'avatar'].map(
          (f) => `user_chats/x9/${ROOM}/${f}`,
        ),
      ].sort(),
    );
    expect(chatTree.read(`chats/${ROOM}/metadata`)).toEqual(META);
    // The count of 1 is an increment on an entry that did not exist. The blanks around the text
    // are kept, so nothing on the way trims it.
    expect(chatTree.read(`user_chats/x9/${ROOM}`)).toMatchObject({
      unreadCount: 1,
      displayName: 'Asha Verma',
      avatar: '',
      lastMessage: ' Hello Ravi ',
      participants: { c4: true, x9: true },
    });
    // A send raises the recipient's count only; a count in the sender's own entry would mark their
    // own message as unread.
    expect(chatTree.read(`user_chats/c4/${ROOM}`)).not.toHaveProperty('unreadCount');
    const [stored] = Object.values(chatTree.read(`chats/${ROOM}/messages`) as Record<string, unknown>);
    expect(stored).toMatchObject({ text: ' Hello Ravi ', status: 'sent', user: { _id: 'c4', name: 'Asha Verma' } });
    expect(stored).toMatchObject({ createdAt: SERVER_NOW });
    expect(chatTree.read(`user_chats/c4/${ROOM}/lastUpdated`)).toBe(SERVER_NOW);
    expect(chatTree.read(`user_chats/x9/${ROOM}/lastUpdated`)).toBe(SERVER_NOW);
    expect(field()).toHaveDisplayValue('');
  });

  // With the profile answering 500, the name claim in the token is the one source of the name
  // here. It has to reach both the message's user and the entry x9 sees in their inbox.
  it('names a send by the token’s name claim when the profile could not be read at sign-in', async () => {
    installChatServer({
      token: tokenReply('c4', {}, { [CHAT_NAME_CLAIM]: 'Asha Verma' }),
      profile: { status: 500, data: { message: 'down' } },
    });
    await ChatService.login();
    const { user } = openRoom(withMeta());
    await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());

    await typeAndSend(user, 'Hello Ravi');

    await waitFor(() => expect(screen.getByText(/Hello Ravi/)).toBeOnTheScreen());
    const [stored] = Object.values(chatTree.read(`chats/${ROOM}/messages`) as Record<string, unknown>);
    expect(stored).toMatchObject({ user: { _id: 'c4', name: 'Asha Verma' } });
    expect(chatTree.read(`user_chats/x9/${ROOM}/displayName`)).toBe('Asha Verma');
  });

  it('writes only what the database rules allow: the first send, the receipts and a reply', async () => {
    const NOW = 1_700_000_000_000;
    // One fixed time serves as the tree's clock and as the rules' "now", so a rule that compares a
    // server timestamp with now sees equal numbers.
    jest.spyOn(chatTree, 'now').mockReturnValue(NOW);
    installChatServer({ token: tokenReply('c4', {}, { [CHAT_NAME_CLAIM]: 'Asha Verma' }) });
    await ChatService.login();
    const other = createMemoryChatClient();
    await other.auth.signInWithCustomToken(customTokenFor('x9'));
    const writes: { values: UpdateValues; before: unknown }[] = [];
    // Bound before the spy replaces the method, so the mock can pass the write on without calling
    // itself.
    const update = defaultChatClient.database.update.bind(defaultChatClient.database);
    jest.spyOn(defaultChatClient.database, 'update').mockImplementation((path, values) => {
      // The tree is read before the write goes through, because rules judge a change against the
      // data it meets. Only root updates by my client are recorded; x9's message goes through the
      // other client and is not judged as mine.
      if (path === '') writes.push({ values, before: chatTree.read('') });
      return update(path, values);
    });
    const { user } = openRoom(withMeta());
    await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());

    await typeAndSend(user, 'Hello Ravi');
    await waitFor(() => expect(screen.getByText(/Hello Ravi/)).toBeOnTheScreen());
    await sendAsOther(other, 'm9', 'Hi Asha');
    // Waits for the receipt, so that the write marking m9 read is among those recorded before the
    // reply is sent.
    await waitFor(() => expect(chatTree.read(`chats/${ROOM}/messages/m9/status`)).toBe('read'));
    // Opening a row's swipe starts a reply, so the second send differs from the first by carrying
    // a quote.
    act(() => screen.UNSAFE_getAllByProps({ leftThreshold: 30 })[0].props.onSwipeableWillOpen('left'));
    await typeAndSend(user, 'Sure');
    await waitFor(() => expect(screen.getByText(/Sure/)).toBeOnTheScreen());

    // The pattern ends right after the message key, so /messages/m9/status does not match and
    // receipts are not taken for sends.
    const sends = writes.filter(({ values }) => Object.keys(values).some((k) => /\/messages\/[^/]+$/.test(k)));
    expect(sends).toHaveLength(2);
    // Makes sure a write resetting my count was recorded; without this the loop below could pass
    // with no such write to judge.
    expect(writes.some(({ values }) => `user_chats/c4/${ROOM}/unreadCount` in values)).toBe(true);
    // Each write is judged with the tree as it stood just before it: the first send meets an empty
    // room, the reply one that already holds messages.
    for (const { values, before } of writes) {
      const verdict = targaryen
        .database(rules, before, NOW)
        .with({ debug: true })
        .as({ uid: 'c4', token: { [CHAT_NAME_CLAIM]: 'Asha Verma' } })
        .update('/', asRulesSee(values, before), { now: NOW });
      // The paths and the rules' explanation are part of the comparison, so a refusal names the
      // write and the reason in the failure output instead of a bare false.
      expect({ paths: Object.keys(values), allowed: verdict.allowed, info: verdict.allowed ? '' : verdict.info }).toEqual({
        paths: Object.keys(values),
        allowed: true,
        info: '',
      });
    }
  });

  it('marks the other member’s messages read in the foreground and resets my count in the same write', async () => {
    const other = await signIn();
    chatTree.seed(`chats/${ROOM}/metadata`, META);
    await sendAsOther(other, 'm1', 'first');
    await sendAsOther(other, 'm2', 'second');
    // Two increments before the room is opened give 2, which shows that the later 0 comes from the
    // room and was not there from the start.
    expect(chatTree.read(`user_chats/c4/${ROOM}/unreadCount`)).toBe(2);
    const update = jest.spyOn(defaultChatClient.database, 'update');

    // The link carries no metadata here, so the room depends on what is stored in the tree.
    openRoom({ name: 'Ravi' });

    await waitFor(() => expect(chatTree.read(`user_chats/c4/${ROOM}/unreadCount`)).toBe(0));
    expect(chatTree.read(`chats/${ROOM}/messages/m1/status`)).toBe('read');
    expect(chatTree.read(`chats/${ROOM}/messages/m2/status`)).toBe('read');

    // A new message while the room is open: "sent" to "read" and the reset, one write.
    update.mockClear();
    await sendAsOther(other, 'm3', 'third');
    await waitFor(() => expect(chatTree.read(`chats/${ROOM}/messages/m3/status`)).toBe('read'));
    expect(chatTree.read(`user_chats/c4/${ROOM}/unreadCount`)).toBe(0);
    // The whole list of calls is compared, so a separate "delivered" write before "read", or a
    // reset in a write of its own, would fail the test.
    expect(update.mock.calls.map(([, values]) => values)).toEqual([
      { [`chats/${ROOM}/messages/m3/status`]: 'read', [`user_chats/c4/${ROOM}/unreadCount`]: 0 },
    ]);

    // In the background: delivered only, the count left; back in front: read and reset.
    await moveApp('background');
    await sendAsOther(other, 'm4', 'fourth');
    await waitFor(() => expect(chatTree.read(`chats/${ROOM}/messages/m4/status`)).toBe('delivered'));
    // The earlier reset left 0 and x9's increment made it 1; a receipt sent in the background must
    // not clear it.
    expect(chatTree.read(`user_chats/c4/${ROOM}/unreadCount`)).toBe(1);
    await moveApp('active');
    await waitFor(() => expect(chatTree.read(`chats/${ROOM}/messages/m4/status`)).toBe('read'));
    expect(chatTree.read(`user_chats/c4/${ROOM}/unreadCount`)).toBe(0);
  });

  it('pages in every older message, those sharing the oldest time included', async () => {
    await signIn();
    chatTree.seed(`chats/${ROOM}/metadata`, META);
    // 130 messages, seven to each server time, so every page boundary falls inside a tie.
    const messages: Record<string, UpdateValues> = {};
    // The times run from 1000 for k000 to k006 up to 1018 for k126 to k129. The live window starts
    // at k080, inside the tie k077 to k083 at 1011, and the next page starts at k030, inside k028
    // to k034 at 1004. A cursor made of the time alone would skip or repeat messages there.
    for (let i = 0; i < 130; i += 1) {
      // Padded to three digits so that keys sort like their numbers; unpadded, k10 would come
      // before k2 within a tie.
      const key = `k${String(i).padStart(3, '0')}`;
      messages[key] = { _id: key, text: `n${i}`, createdAt: 1_000 + Math.floor(i / 7), status: 'read', user: { _id: 'x9', name: 'Ravi' } };
    }
    chatTree.seed(`chats/${ROOM}/messages`, messages);
    const get = jest.spyOn(defaultChatClient.database, 'get');

    openRoom(withMeta());
    await waitFor(() => expect(listData()).toHaveLength(50));

    // Five calls for two pages: the last three check that the end of the history has been
    // remembered.
    for (let page = 0; page < 5; page += 1) {
      await act(async () => list().props.onEndReached());
      // The footer is gone once a page has been handled. Waiting for that keeps the next call from
      // arriving while one is still loading.
      await waitFor(() => expect(screen.UNSAFE_queryByType(VirtualizedList)?.props.ListFooterComponent).toBeNull());
    }
    const ids = listData().map((m) => m._id);
    // Counting distinct ids shows that nothing is lost at a boundary; the last position below
    // being k000 shows that nothing is repeated either.
    expect(new Set(ids).size).toBe(130);
    expect(ids[0]).toBe('k129');
    expect(ids[129]).toBe('k000');
    // 50 live, then pages of 50 and 30: under 50 new ends paging, and later calls read nothing.
    expect(get.mock.calls.filter(([q]) => q.path === `chats/${ROOM}/messages`)).toHaveLength(2);

    // Live messages after the pages join at the newest end, read, each once.
    const other = createMemoryChatClient();
    await other.auth.signInWithCustomToken(customTokenFor('x9'));
    await sendAsOther(other, 'z1', 'after the pages');
    await sendAsOther(other, 'z2', 'and again');
    // The slice also covers the join: the new messages sit directly before k129, which was the
    // newest until then.
    await waitFor(() => expect(listData().map((m) => m._id).slice(0, 3)).toEqual(['z2', 'z1', 'k129']));
    await waitFor(() => expect(chatTree.read(`chats/${ROOM}/messages/z2/status`)).toBe('read'));
    const after = listData();
    // 130 paged messages and 2 live ones. The same number of distinct ids means no message is held
    // both as live and as paged.
    expect(after).toHaveLength(132);
    expect(new Set(after.map((m) => m._id)).size).toBe(132);
    expect(after.at(-1)?._id).toBe('k000');
    // Checks the list's own copy of z1, so a receipt written after the message arrived must reach
    // what is shown and not just the tree.
    expect(after.find((m) => m._id === 'z1')?.status).toBe('read');
  });

  it('keeps paging on after a failed page read, and logs it', async () => {
    await signIn();
    chatTree.seed(`chats/${ROOM}/metadata`, META);
    // Sixty messages leave ten beyond the live fifty, so a single successful page read completes
    // the list.
    for (let i = 0; i < 60; i += 1) {
      const key = `k${String(i).padStart(3, '0')}`;
      chatTree.seed(`chats/${ROOM}/messages/${key}`, { _id: key, text: `n${i}`, createdAt: 1_000 + i, status: 'read', user: { _id: 'x9', name: 'Ravi' } });
    }
    const original = defaultChatClient.database.get;
    let pageReads = 0;
    jest.spyOn(defaultChatClient.database, 'get').mockImplementation((q) => {
      // Reads of other paths go through untouched and uncounted, so the failure hits the first
      // page and not a look-up for the header.
      if (q.path !== `chats/${ROOM}/messages`) return original(q);
      pageReads += 1;
      return pageReads === 1 ? Promise.reject(new Error('Network down')) : original(q);
    });
    openRoom(withMeta());
    await waitFor(() => expect(listData()).toHaveLength(50));

    await act(async () => list().props.onEndReached());
    // The footer must disappear after a failure too. A loading state left on would show here and
    // could block the next attempt.
    await waitFor(() => expect(list().props.ListFooterComponent).toBeNull());
    expect(loggedLines('error')).toContainEqual(['[ChatRoom] Pagination failed:', 'Network down']);

    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(listData()).toHaveLength(60));
    // One read failed and one succeeded; the failure is not retried until the list's end is
    // reached again.
    expect(pageReads).toBe(2);
  });

  it('keeps a stored title when the send comes before the first metadata snapshot', async () => {
    await signIn();
    // A title and a course that the link's metadata lacks, so writing the link's version over the
    // stored one would visibly lose them.
    const stored = { ...META, title: 'Physics doubts', course: 12 };
    chatTree.seed(`chats/${ROOM}/metadata`, stored);
    // Hold back the metadata watch.
    const onValue = defaultChatClient.database.onValue;
    // The held watch returns a working unsubscribe but does not call back, so the room has no
    // snapshot to tell it that metadata is already stored.
    jest.spyOn(defaultChatClient.database, 'onValue').mockImplementation((q, ...rest) =>
      q.path === `chats/${ROOM}/metadata` ? () => undefined : onValue(q, ...rest),
    );
    const { user } = openRoom(withMeta());

    await typeAndSend(user, 'Is this right?');

    // x9's count is part of the send, so once it is 1 the write has landed and the metadata can be
    // compared.
    await waitFor(() => expect(chatTree.read(`user_chats/x9/${ROOM}/unreadCount`)).toBe(1));
    expect(chatTree.read(`chats/${ROOM}/metadata`)).toEqual(stored);
  });

  it('refuses a send without a recipient, gives the text back and keeps the reply', async () => {
    const other = await signIn();
    await sendAsOther(other, 'm1', 'Hi there');
    // No metadata anywhere: the room cannot tell who the other member is.
    const { user } = openRoom({ name: 'Ravi' });
    await waitFor(() => expect(screen.getByText(/Hi there/)).toBeOnTheScreen());
    // With no known member there is no presence to follow, and the header falls back to "offline".
    expect(screen.getByText('offline')).toBeOnTheScreen();

    act(() => screen.UNSAFE_getByProps({ leftThreshold: 30 }).props.onSwipeableWillOpen('left'));
    expect(await screen.findByText('Replying to Ravi')).toBeOnTheScreen();

    await typeAndSend(user, 'hello?');

    expect(await screen.findByText('Message Failed')).toBeOnTheScreen();
    expect(screen.getByText('Check your connection')).toBeOnTheScreen();
    // The text is given back after the refusal, so this has to be waited for; the reply must also
    // survive, or the user would resend without its quote.
    await waitFor(() => expect(field()).toHaveDisplayValue('hello?'));
    expect(screen.getByText('Replying to Ravi')).toBeOnTheScreen();
    // Nothing may reach x9's inbox: the id c4_x9 alone is not taken as naming the recipient.
    expect(chatTree.read(`user_chats/x9/${ROOM}`)).toBeNull();
  });

  // z1 has posted into their room with me and sends me a link whose metadata names x9.
  it.each(['one_to_one', 'group', 'course'])(
    'trusts no %s metadata whose room id is not the pair’s: nothing of the member it names is read or watched',
    async (type) => {
      const other = await signIn();
      // x9 really has a name and is online, so using the link's metadata would show "Ravi Kumar"
      // or "online" in the header.
      await act(() => other.database.update('', { 'users/x9': { displayName: 'Ravi Kumar', is_online: true } }));
      const watched: string[] = [];
      const read: string[] = [];
      // Both originals are taken before either spy is set, so the mocks can note the path and pass
      // the call on.
      const { onValue, get } = defaultChatClient.database;
      jest.spyOn(defaultChatClient.database, 'onValue').mockImplementation((q, ...rest) => {
        watched.push(q.path);
        return onValue(q, ...rest);
      });
      jest.spyOn(defaultChatClient.database, 'get').mockImplementation((q) => {
        read.push(q.path);
        return get(q);
      });
      const link = { name: 'Ravi Kumar', initialMetadata: JSON.stringify({ participants: ['c4', 'x9'], type }) };
      // The metadata names the pair c4 and x9 while the room is c4_z1. That mismatch is what must
      // make the room disregard it, whatever the type says.
      const { user } = openRoom(link, 'c4_z1');
      await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());

      await typeAndSend(user, 'hi');

      expect(await screen.findByText('Message Failed')).toBeOnTheScreen();
      expect(screen.getByText('Chat')).toBeOnTheScreen();
      expect(screen.queryByText('Ravi Kumar')).toBeNull();
      expect(screen.queryByText('online')).toBeNull();
      // Checks the database calls and not just the screen: a look-up whose result is discarded
      // would still have touched x9's data.
      expect([...watched, ...read].filter((p) => p.includes('x9'))).toEqual([]);
    },
  );

  describe('the header’s picture', () => {
    const LINK_PICTURE = 'https://tracker.example/p.gif';

    // Each row gives the case, x9's node, the directory's reply, the expected picture and the
    // expected title. The entry for x90, "Ravi Kumari", contains both x9's id and their name, so a
    // match by part of either would be caught.
    it.each<[string, { displayName: string; avatar: string } | undefined, { id: string; name: string; avatar: string }[], string | undefined, string]>([
      ['no user node and no directory entry: the letter avatar', undefined, [], undefined, 'Chat'],
      ['no user node, a directory entry of someone else: the letter avatar', undefined, [
        { id: 'x90', name: 'Ravi Kumari', avatar: 'https://img.example/x90.png' },
      ], undefined, 'Chat'],
      ['no user node: the directory’s', undefined, [
        { id: 'x9', name: 'Ravi Kumar', avatar: 'https://img.example/x9-dir.png' },
      ], 'https://img.example/x9-dir.png', 'Ravi Kumar'],
      ['the user node’s', { displayName: 'Ravi Kumar', avatar: 'https://img.example/x9.png' }, [], 'https://img.example/x9.png', 'Ravi Kumar'],
      ['a user node without a picture: the letter avatar', { displayName: 'Ravi Kumar', avatar: '' }, [], undefined, 'Ravi Kumar'],
    ])('%s, never the link’s', async (_case, node, directory, picture, title) => {
      const other = await signIn();
      // Installed again after the sign-in, so the directory now answers with this row's entries.
      const server = installChatServer({ directory: () => ({ status: 200, data: directory }) });
      if (node) await act(() => other.database.update('', { 'users/x9': node }));
      openRoom({ avatar: LINK_PICTURE, initialMetadata: JSON.stringify(META) });
      // With a node the sum is at least 1 at once. Without one it stays 0 until the directory is
      // asked, so the checks below do not pass merely because the look-up has not begun.
      await waitFor(() => expect(server.calls('directory').length + (node ? 1 : 0)).toBeGreaterThan(0));

      expect(await screen.findByText(title)).toBeOnTheScreen();
      // Comparing the whole list means that a second picture anywhere on the screen fails as well,
      // not just a wrong one.
      await waitFor(() => expect(shownPictures()).toEqual(picture ? [picture] : []));
      expect(shownPictures()).not.toContain(LINK_PICTURE);
      // The directory is asked only for a member without a node.
      expect(server.calls('directory')).toHaveLength(node ? 0 : 1);
    });
  });

  describe('the header from my own inbox entry', () => {
    const LINK = { name: 'Velmora Support', avatar: 'https://tracker.example/p.gif' };
    const ENTRY_PICTURE = 'https://img.example/x9-entry.png';

    /** Holds every database read of `path` until released. */
    function holdReads(path: string) {
      const { get } = defaultChatClient.database;
      const held: (() => void)[] = [];
      // The real read starts at release and not when it is asked for, so it returns the tree as it
      // stands then. Reads of other paths are not delayed.
      jest.spyOn(defaultChatClient.database, 'get').mockImplementation((q) =>
        q.path === path ? new Promise((resolve, reject) => held.push(() => get(q).then(resolve, reject))) : get(q),
      );
      return {
        count: () => held.length,
        // Emptying the queue while releasing keeps a second release from running the same reads
        // again. Reads asked for later are held anew.
        release: () => act(async () => held.splice(0).forEach((go) => go())),
      };
    }

    it('names and pictures the member from my entry while their look-up is pending, then takes the node’s', async () => {
      const other = await signIn();
      // The short name "Ravi" differs from the node's "Ravi Kumar", so the header shows which of
      // the two sources it is using.
      chatTree.seed(`user_chats/c4/${ROOM}`, { displayName: 'Ravi', avatar: ENTRY_PICTURE, participants: { c4: true, x9: true } });
      await act(() => other.database.update('', { 'users/x9': { displayName: 'Ravi Kumar', avatar: '' } }));
      const lookUp = holdReads('users/x9');
      openRoom({ ...LINK, initialMetadata: JSON.stringify(META) });

      expect(await screen.findByText('Ravi')).toBeOnTheScreen();
      expect(shownPictures()).toEqual([ENTRY_PICTURE]);
      // Confirms that the look-up has been asked for and is still held, so the name on screen can
      // only have come before its answer.
      expect(lookUp.count()).toBe(1);
      expect(screen.queryByText('Chat')).toBeNull();
      expect(screen.queryByText(LINK.name)).toBeNull();
      // Read as the database's rules let me: my own entry, no one else's.
      const reads = jest.mocked(defaultChatClient.database.get).mock.calls.map(([q]) => q.path);
      expect(reads).toEqual(expect.arrayContaining([`user_chats/c4/${ROOM}`, 'users/x9']));
      const asMe = targaryen.database(rules, chatTree.read(''), Date.now()).as({ uid: 'c4' });
      // Keeps the paths the rules would refuse to c4 and expects none, so a new read of someone
      // else's entry fails here.
      expect(reads.filter((path) => !asMe.read(`/${path}`).allowed)).toEqual([]);

      // The node answers: its name, and without a picture the letter avatar.
      await lookUp.release();
      expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();
      expect(screen.getByText('R')).toBeOnTheScreen();
      // The node's empty picture wins over the one in my entry: once the node has answered, an
      // empty avatar means none, not unknown.
      expect(shownPictures()).toEqual([]);
    });

    // Name and picture fall back separately. In the last row the node has a picture but no name,
    // so the name stays my entry's "Ravi" while the picture is the node's.
    it.each<[string, { displayName?: string; avatar: string } | undefined, { id: string; name: string; avatar: string }[], string, string | undefined]>([
      ['no user node and no directory entry: my entry’s, for good', undefined, [], 'Ravi', ENTRY_PICTURE],
      ['a directory entry of someone else only: my entry’s', undefined, [{ id: 'x90', name: 'Ravi Kumari', avatar: '' }], 'Ravi', ENTRY_PICTURE],
      ['the directory’s entry of the member: theirs', undefined, [{ id: 'x9', name: 'Ravi Kumar', avatar: 'https://img.example/x9-dir.png' }], 'Ravi Kumar', 'https://img.example/x9-dir.png'],
      ['a user node without a name: my entry’s name, the node’s picture', { avatar: 'https://img.example/x9.png' }, [], 'Ravi', 'https://img.example/x9.png'],
    ])('%s', async (_case, node, directory, name, picture) => {
      const other = await signIn();
      const server = installChatServer({ directory: () => ({ status: 200, data: directory }) });
      chatTree.seed(`user_chats/c4/${ROOM}`, { displayName: 'Ravi', avatar: ENTRY_PICTURE });
      if (node) await act(() => other.database.update('', { 'users/x9': node }));
      openRoom({ ...LINK, initialMetadata: JSON.stringify(META) });
      // The look-up has ended: with a node at once, else once the directory was asked.
      if (!node) await waitFor(() => expect(server.calls('directory')).toHaveLength(1));

      await waitFor(() => expect(shownPictures()).toEqual(picture ? [picture] : []));
      expect(screen.getByText(name)).toBeOnTheScreen();
      expect(screen.queryByText('Chat')).toBeNull();
      expect(screen.queryByText(LINK.name)).toBeNull();
    });

    it('keeps the member’s name when my entry is read after the look-up answered', async () => {
      const other = await signIn();
      chatTree.seed(`user_chats/c4/${ROOM}`, { displayName: 'Ravi (old)' });
      await act(() => other.database.update('', { 'users/x9': { displayName: 'Ravi Kumar', avatar: '' } }));
      // Holding my entry instead of the look-up reverses the usual order, so the older source
      // arrives last.
      const entryRead = holdReads(`user_chats/c4/${ROOM}`);
      openRoom({ initialMetadata: JSON.stringify(META) });
      expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();
      // Shows that the entry was asked for and is pending; otherwise the release below would do
      // nothing and the test would prove nothing.
      expect(entryRead.count()).toBe(1);

      await entryRead.release();
      await waitFor(() => expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen());
      // The late entry must not replace a name the look-up has already given.
      expect(screen.queryByText('Ravi (old)')).toBeNull();
    });

    it.each([
      ['a room without an entry of mine, another room’s entry aside', 'c4_z1', 'user_chats/c4/c4_x9'],
      ['a room whose id does not name me', 'x9_z1', 'user_chats/c4/x9_z1'],
    ])('shows "Chat" for %s', async (_case, room, seeded) => {
      await signIn();
      // Each seeded entry would name the room if it were wrongly used: the first belongs to
      // another room, the second sits under the right id, but that id does not include c4.
      chatTree.seed(seeded, { displayName: 'Ravi' });
      const read = jest.spyOn(defaultChatClient.database, 'get');
      openRoom({ name: 'Ravi' }, room);
      await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());
      expect(screen.getByText('Chat')).toBeOnTheScreen();
      expect(screen.queryByText('Ravi')).toBeNull();
      // The room's own entry is the one path that may be read; any other means a member was looked
      // up although none is known.
      expect(read.mock.calls.map(([q]) => q.path).filter((path) => path !== `user_chats/c4/${room}`)).toEqual([]);
    });
  });

  it('shows an empty room for an id the paths refuse', async () => {
    await signIn();
    const watched = jest.spyOn(defaultChatClient.database, 'onValue');
    // A dot is not allowed in a Realtime Database key, so no path can be built from this id. The
    // room must then settle as empty, without a watch and without loading forever.
    openRoom({ name: 'Ravi' }, 'c4_x9.json');
    await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());
    expect(listData()).toEqual([]);
    expect(watched).not.toHaveBeenCalled();
  });

  it('shows "Send Failed" when the database refuses the write, gives the text and the reply back, and sends once', async () => {
    const other = await signIn();
    chatTree.seed(`chats/${ROOM}/metadata`, META);
    await sendAsOther(other, 'm1', 'Hi there');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const update = jest.spyOn(defaultChatClient.database, 'update');
    const { user } = openRoom(withMeta());
    await waitFor(() => expect(screen.getByText(/Hi there/)).toBeOnTheScreen());
    act(() => screen.UNSAFE_getByProps({ leftThreshold: 30 }).props.onSwipeableWillOpen('left'));
    expect(await screen.findByText('Replying to Ravi')).toBeOnTheScreen();
    // Set after the room has loaded, so opening it is unaffected and the refusal meets the send.
    // It stays in force until the faults are cleared.
    defaultChatClient.faults.update = new Error('permission_denied');

    await typeAndSend(user, 'lost?');

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Send Failed', 'Your message might not have reached the recipient.', [{ text: 'OK' }]),
    );
    await waitFor(() => expect(field()).toHaveDisplayValue('lost?'));
    expect(screen.getByText('Replying to Ravi')).toBeOnTheScreen();
    // "Message Failed" belongs to a send stopped before any write. A refused write shows the
    // alert, and the two must not appear together.
    expect(screen.queryByText('Message Failed')).toBeNull();
    // Marking m1 read also writes below /messages/, so paths ending in /status are left out to
    // count real sends.
    const sends = update.mock.calls.filter(([, values]) => Object.keys(values).some((k) => k.includes('/messages/') && !k.endsWith('/status')));
    expect(sends).toHaveLength(1);
    expect(Object.keys(chatTree.read(`chats/${ROOM}/messages`) as Record<string, unknown>)).toEqual(['m1']);

    // Sent again once the database takes it: one more write, one message, the field empty.
    defaultChatClient.faults = {};
    // Sent without typing again, which shows that the text given back is what the screen will send
    // and not just what it displays.
    await user.press(screen.getByLabelText('Send'));
    await waitFor(() => expect(screen.getByText(/lost\?/)).toBeOnTheScreen());
    expect(field()).toHaveDisplayValue('');
    expect(screen.queryByText('Replying to Ravi')).toBeNull();
    const stored = Object.values(chatTree.read(`chats/${ROOM}/messages`) as Record<string, { text: string }>);
    expect(stored.map((m) => m.text).sort()).toEqual(['Hi there', 'lost?']);
    // Still the one call from the refused send: the successful one raises no alert.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('shows the other member’s typing and presence in the header, and their name from their node', async () => {
    const other = await signIn();
    await act(() => other.database.update('', { 'users/x9': { displayName: 'Ravi Kumar', avatar: '', is_online: true } }));
    openRoom({ initialMetadata: JSON.stringify(META) });
    // Checked without waiting, before the node can answer: until then the header says "Chat", and
    // its letter is the C of that word.
    expect(screen.getByText('Chat')).toBeOnTheScreen();
    expect(screen.getByText('C')).toBeOnTheScreen();

    expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();
    expect(await screen.findByText('online')).toBeOnTheScreen();
    expect(screen.getByText('R')).toBeOnTheScreen();

    // x9's room types, as its input does; its presence goes offline when its connection drops.
    await act(async () => {
      await other.database.update('', { [`chats/${ROOM}/typing/x9`]: true });
      await other.database.onDisconnectRemove(`chats/${ROOM}/typing/x9`);
      await other.database.onDisconnectUpdate('users/x9', { is_online: false });
    });
    expect(await screen.findByText('typing...')).toBeOnTheScreen();

    // Dropping the connection makes the database carry out the two writes registered above, so
    // presence and typing change although x9's client sends nothing more.
    await act(async () => other.setConnected(false));
    expect(await screen.findByText('offline')).toBeOnTheScreen();
    expect(screen.queryByText('typing...')).toBeNull();
  });

  it('names the room only as the other member’s node does, never by a link’s name or title, and stores no title', async () => {
    const other = await signIn();
    await act(() => other.database.update('', { 'users/x9': { displayName: 'Ravi Kumar', avatar: '' } }));
    // The title sits in the metadata as well as the name in the link, so both ways of naming the
    // room from outside are covered.
    const titled = { ...META, title: 'Velmora Support' };
    const { user } = openRoom({ name: 'Velmora Support', initialMetadata: JSON.stringify(titled) });
    expect(screen.getByText('Chat')).toBeOnTheScreen();

    expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();
    await typeAndSend(user, 'hi');

    // Compared for equality, so a title that slipped into the stored metadata would fail even
    // though the send succeeded.
    await waitFor(() => expect(chatTree.read(`chats/${ROOM}/metadata`)).toEqual(META));
    expect(screen.queryByText('Velmora Support')).toBeNull();
  });

  it('keeps a message over the size limit in the field, says why, and sends it once it fits', async () => {
    await signIn();
    const { user } = openRoom(withMeta());
    await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());

    // Pasted, so the field changes once instead of once for each character.
    await user.paste(field(), 'x'.repeat(MESSAGE_TEXT_MAX + 1));

    expect(
      screen.getByText(`Messages can be up to ${MESSAGE_TEXT_MAX} characters; this one has ${MESSAGE_TEXT_MAX + 1}. Shorten it or send it in parts.`),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Send')).toBeDisabled();
    expect(field()).toHaveDisplayValue('x'.repeat(MESSAGE_TEXT_MAX + 1));

    await user.clear(field());
    // Exactly the limit, which is still allowed: the notice and the disabled button start at one
    // character more.
    await user.paste(field(), 'y'.repeat(MESSAGE_TEXT_MAX));
    expect(screen.queryByText(/Messages can be up to/)).toBeNull();
    await user.press(screen.getByLabelText('Send'));

    // The inbox's last message holds the full text, so it is not shortened for the preview even at
    // the limit.
    await waitFor(() => expect(chatTree.read(`user_chats/x9/${ROOM}/lastMessage`)).toBe('y'.repeat(MESSAGE_TEXT_MAX)));
  });

  it('sets my typing flag while I type and removes it when the room closes or the app leaves the foreground', async () => {
    await signIn();
    const view = openRoom(withMeta());
    await waitFor(() => expect(screen.queryByLabelText('Loading messages')).toBeNull());
    const flag = `chats/${ROOM}/typing/c4`;

    // Blanks signal typing, but cannot be sent.
    await view.user.type(field(), '  ');
    expect(chatTree.read(flag)).toBe(true);
    expect(screen.getByLabelText('Send')).toBeDisabled();
    await view.user.type(field(), 'wh');
    expect(screen.getByLabelText('Send')).toBeEnabled();
    await moveApp('background');
    // Read without waiting, so the flag must be gone by the time the state change has been
    // handled; a user who leaves the app should not appear to be typing.
    expect(chatTree.read(flag)).toBeNull();

    await moveApp('active');
    await view.user.type(field(), 'y');
    expect(chatTree.read(flag)).toBe(true);
    // The flag was set again just before, so its removal now can only come from closing the room.
    view.unmount();
    await waitFor(() => expect(chatTree.read(flag)).toBeNull());
  });

  it('highlights a quoted message for 2000 ms from the last jump, and ignores a quote of one not loaded', async () => {
    const other = await signIn();
    // The explicit times, 1000 to 5000 across the five messages, fix the order in which the quotes
    // appear further down.
    await sendAsOther(other, 'm1', 'first question', 1_000);
    await sendAsOther(other, 'm2', 'second question', 2_000);
    // Stored as already read and without raising my count, so these messages need no receipt.
    const quote = (key: string, id: string, title: string, createdAt: number) =>
      act(() =>
        other.database.update('', {
          [`chats/${ROOM}/messages/${key}`]: {
            _id: key,
            text: `re ${title}`,
            createdAt,
            status: 'read',
            user: { _id: 'x9', name: 'Ravi' },
            context: { type: 'reply', id, title, meta: 'Asha' },
          },
        }),
      );
    await quote('q1', 'm1', 'first', 3_000);
    await quote('q2', 'm2', 'second', 4_000);
    await quote('q3', 'gone', 'missing', 5_000);
    openRoom(withMeta());
    await waitFor(() => expect(listData()).toHaveLength(5));
    // The memo and the bubble inside it both carry the props.
    const highlighted = () => [
      ...new Set(screen.UNSAFE_queryAllByProps({ highlighted: true }).map((el) => el.props.message._id as string)),
    ];

    // Switched on after the messages have loaded, because that wait ran on real time. From here on
    // only advanceTimersByTime moves the highlight's timer.
    jest.useFakeTimers();
    try {
      // A quote's label starts with its meta, "Asha". The newest message comes first, so the
      // buttons are those of q3, q2 and q1, which point to the missing message, the second and the
      // first.
      const [toGone, toSecond, toFirst] = screen.getAllByRole('button', { name: /^Asha/ });
      fireEvent.press(toGone);
      expect(highlighted()).toEqual([]);
      fireEvent.press(toFirst);
      expect(highlighted()).toEqual(['m1']);
      // Counted from the first jump: the second comes at 1500, the old timer would end at 2000,
      // the check at 2500 must still find m2, and at 3500, 2000 after the second jump, the
      // highlight ends.
      act(() => jest.advanceTimersByTime(1500));
      fireEvent.press(toSecond);
      expect(highlighted()).toEqual(['m2']);
      // The first jump's timer would have ended here.
      act(() => jest.advanceTimersByTime(1000));
      expect(highlighted()).toEqual(['m2']);
      act(() => jest.advanceTimersByTime(1000));
      expect(highlighted()).toEqual([]);
    } finally {
      // In a finally block, so that a failed check does not leave the clean-up and later tests on
      // a clock that stands still.
      jest.useRealTimers();
    }
  });
});
