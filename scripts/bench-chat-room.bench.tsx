// The chat room's figures on a room of 10,050 messages, on the in-memory chat
// backend under Jest's renderer: run with `node scripts/bench-chat-room.mjs`.
// It measures and prints; it asserts only that the room worked at all.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, ScrollView, VirtualizedList } from 'react-native';

import { installChatServer } from '@test/chatServer';
import { quietMixedWorkletReports } from '@test/gestureNoise';
import { renderRoutes } from '@test/render';
import { chatTree, createMemoryChatClient, customTokenFor, defaultChatClient } from '@test/standins/chatBackend';

import { MessageStore, type MessageList } from '@/data/chat/messageStore';
import { compareNewestFirst, type RoomMessage } from '@/data/chat/useChatRoom.sync';
import ChatRoute from '@/routes/chat/[id]';
import type { DbQuery, UpdateValues } from '@/services/chat/backend/port';
import { ChatService } from '@/services/chat/ChatService';

import { clock, median } from './benchClock';

const ROOM = 'c4_x9';
// The live 50, then 200 pages of 50.
const TOTAL = 10_050;
const PAGE = 50;
// Pages are reported at these numbers of messages loaded, five pages from each.
const MARKS = [1_000, 9_750];
const META = { participants: ['c4', 'x9'], type: 'one_to_one' };
const VIEWPORT = { width: 412, height: 700 };
/**
 * An assumed height in layout units, used for both the content size and the scroll offsets, so the
 * two must stay in step.
 */
const ROW_HEIGHT = 64;

const figures: string[] = [];
const note = (line: string) => figures.push(line);
const ms = (start: number) => `${(clock() - start).toFixed(1)} ms`;
const range = (values: readonly number[]) =>
  `median ${median(values).toFixed(1)} ms (${Math.min(...values).toFixed(1)}-${Math.max(...values).toFixed(1)})`;
/** Lets the list's batches (50 ms apart) run; the router's test renderer runs on Jest's fake timers. */
const settle = () =>
  act(async () => {
    // Enough for six batches at 50 ms each.
    jest.advanceTimersByTime(300);
  });

/**
 * Zero padding makes string order match number order: `k00999` sorts before `k01000`. Five digits
 * cover the highest index used here, 19,999.
 */
const keyOf = (i: number) => `k${String(i).padStart(5, '0')}`;
/**
 * A higher index is a newer message, 90 seconds after the one before it. Even ones come from `x9`
 * and are still `sent`; odd ones are the signed-in member's own and already `read`.
 */
const stored = (i: number): RoomMessage => {
  const fromOther = i % 2 === 0;
  return {
    _id: keyOf(i),
    text: `Message number ${i}${i % 10 === 0 ? ' \u{1F44D}' : ''}`,
    createdAt: 1_767_225_600_000 + i * 90_000,
    status: fromOther ? 'sent' : 'read',
    user: fromOther ? { _id: 'x9', name: 'Ravi' } : { _id: 'c4', name: 'Asha Verma' },
  };
};

function seedRoom(): void {
  const messages: Record<string, UpdateValues> = {};
  for (let i = 0; i < TOTAL; i += 1) messages[keyOf(i)] = stored(i);
  chatTree.seed(`chats/${ROOM}/messages`, messages);
  chatTree.seed(`chats/${ROOM}/metadata`, META);
}

const bubbles = () => screen.queryAllByTestId(/^bubble-/).length;
const list = () => screen.UNSAFE_getByType(VirtualizedList);
const loadedCount = () => (list().props.data as MessageList).length;

/** Lays the list out at a phone's size, its rows at an even height, scrolled to `offset`. */
function layOut(offset: number): void {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  // Follows the number of loaded messages: 50 give 3,200, 100 give 6,400. Call this again after a
  // page arrives, or the list keeps the old content height.
  const contentSize = { width: VIEWPORT.width, height: loadedCount() * ROW_HEIGHT };
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...VIEWPORT } } });
  fireEvent(scroll, 'contentSizeChange', contentSize.width, contentSize.height);
  fireEvent.scroll(scroll, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize,
      layoutMeasurement: VIEWPORT,
      zoomScale: 1,
    },
  });
}

/** The list as it was merged before: every loaded message copied into a map and sorted again. */
function wholeListMerge(current: readonly RoomMessage[], incoming: readonly RoomMessage[]): RoomMessage[] {
  // The incoming messages are set last, so they replace a loaded message with the same id.
  const byId = new Map<string, RoomMessage>();
  for (const message of current) byId.set(message._id, message);
  for (const message of incoming) byId.set(message._id, message);
  return [...byId.values()].sort(compareNewestFirst);
}

/** The merge alone, without the screen: a page and a live snapshot at each size. */
function measureMerges(): void {
  for (const loaded of [1_000, 10_000]) {
    const newest = 20_000;
    const live = Array.from({ length: PAGE }, (_, i) => stored(newest - PAGE + i));
    const store = new MessageStore();
    store.applyLive(live);
    // Fills the store backwards from the live window. For 1,000 loaded, `end` runs from 19,950
    // down to 19,050, which is 19 pages, and with the live 50 that makes 1,000.
    for (let end = newest - PAGE; end > newest - loaded; end -= PAGE) {
      store.addPage(Array.from({ length: PAGE }, (_, i) => stored(end - PAGE + i)));
    }
    let array = [...store];
    const pageTimes: number[] = [];
    const arrayTimes: number[] = [];
    const liveTimes: number[] = [];
    for (let round = 0; round < 20; round += 1) {
      // Each round takes the next older page, so both lists grow by 50 a round and `loaded` is the
      // size at the start.
      const end = newest - loaded - round * PAGE;
      // One message more than a page: in the first round at 1,000 loaded it holds 18,950 to
      // 19,000, and 19,000 is already in the store. The array merge below gets the page without
      // that overlap.
      const page = Array.from({ length: PAGE + 1 }, (_, i) => stored(end - PAGE + i));
      let started = clock();
      store.addPage(page);
      pageTimes.push(clock() - started);
      started = clock();
      array = wholeListMerge(array, page.slice(0, PAGE));
      arrayTimes.push(clock() - started);
      // A live snapshot: the window with one status changed.
      const snapshot = live.map((m, i) => (i === round ? { ...m, status: 'read' } : m));
      started = clock();
      store.applyLive(snapshot);
      liveTimes.push(clock() - started);
    }
    note(
      `merge alone at ${loaded.toLocaleString('en')} loaded: a page ${range(pageTimes)}; a live snapshot ${range(liveTimes)}; the whole-list merge it replaces, a page ${range(arrayTimes)}`,
    );
  }
}

it('measures a room of 10,050 messages', async () => {
  quietMixedWorkletReports();
  measureMerges();
  // A getter on the property, so code that reads the state during the run finds the app in the
  // foreground.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => 'active' });
  installChatServer();
  await ChatService.login();
  // A second client signed in as the other member, used later to send the live messages.
  const other = createMemoryChatClient();
  await other.auth.signInWithCustomToken(customTokenFor('x9'));
  seedRoom();

  const writes: UpdateValues[] = [];
  // Taken before the spy replaces the method; calling through the property inside the mock would
  // recurse without end.
  const update = defaultChatClient.database.update;
  jest.spyOn(defaultChatClient.database, 'update').mockImplementation((path, values) => {
    // One entry for each call, however many paths it updates.
    writes.push(values);
    return update(path, values);
  });
  // The in-memory backend sorts the whole room for every read; that is its cost, not the app's.
  let backendMs = 0;
  const get = defaultChatClient.database.get;
  jest.spyOn(defaultChatClient.database, 'get').mockImplementation((q: DbQuery) => {
    const started = clock();
    const result = get(q);
    // Adds up the time until the call returns; the paging loop sets the sum back to zero before
    // each page.
    backendMs += clock() - started;
    return result;
  });
  let snapshots = 0;
  const onValue = defaultChatClient.database.onValue;
  jest.spyOn(defaultChatClient.database, 'onValue').mockImplementation((q: DbQuery, listener, onError) =>
    onValue(
      q,
      (snapshot) => {
        // Counts deliveries for the room's messages alone; other listeners pass through uncounted.
        if (q.path === `chats/${ROOM}/messages`) snapshots += 1;
        listener(snapshot);
      },
      onError,
    ),
  );

  const opened = clock();
  renderRoutes(
    { 'chat/[id]': ChatRoute },
    {
      initialUrl: `/chat/${ROOM}?name=Ravi&initialMetadata=${encodeURIComponent(JSON.stringify(META))}`,
      chat: { isReady: true },
    },
  );
  // Checking at 1 ms steps instead of the library's default 50 ms keeps the wait from coarsening
  // the figure.
  await waitFor(() => expect(bubbles()).toBeGreaterThan(0), { interval: 1 });
  note(`time to first bubbles: ${ms(opened)} (${bubbles()} bubbles)`);
  act(() => layOut(0));
  await settle();
  note(`bubbles mounted with 50 loaded, laid out: ${bubbles()}`);

  const pages: { before: number; total: number; app: number }[] = [];
  let mountedAtOldest = 0;
  // Asks for older pages until a request adds nothing. From the live 50, 200 pages reach 10,050,
  // and one further request ends the loop without being recorded.
  for (;;) {
    const before = loadedCount();
    backendMs = 0;
    const started = clock();
    await act(async () => list().props.onEndReached());
    // The footer going back to null is taken as the end of the load, so the new count is read
    // after it.
    await waitFor(() => expect(list().props.ListFooterComponent).toBeNull(), { interval: 1 });
    const total = clock() - started;
    const after = loadedCount();
    if (after === before) break;
    // The backend's reads are taken off the total to leave the app's share. The scrolling and
    // settling below come after the clock has been read.
    pages.push({ before, total, app: total - backendMs });
    // Scrolled to the oldest end, as the student would be when a page is asked for.
    act(() => layOut(after * ROW_HEIGHT - VIEWPORT.height));
    await settle();
    mountedAtOldest = Math.max(mountedAtOldest, bubbles());
  }
  const loaded = loadedCount();
  // Guards the figures: a loop that stopped early would report on a smaller room.
  expect(loaded).toBe(TOTAL);
  for (const mark of MARKS) {
    // For the mark 1,000 this picks the pages that began at 1,000, 1,050, 1,100, 1,150 and 1,200
    // loaded.
    const near = pages.filter((p) => p.before >= mark && p.before < mark + 5 * PAGE);
    note(
      `a page of 50 at ${near[0].before.toLocaleString('en')}-${near[near.length - 1].before.toLocaleString('en')} loaded (${near.length} pages): the app's share ${range(near.map((p) => p.app))}; with the in-memory backend's read ${range(near.map((p) => p.total))}`,
    );
  }
  note(`pages of 50: ${pages.length}; most bubbles mounted at the oldest end while paging: ${mountedAtOldest}`);
  act(() => layOut(0));
  await settle();
  note(`bubbles mounted with ${loaded.toLocaleString('en')} loaded, back at the newest: ${bubbles()}`);

  // Ten new messages of the other member while the room is open.
  const before = { writes: writes.length, snapshots };
  const liveStarted = clock();
  // Each send is awaited in its own `act`, so the messages go out one after another and not as one
  // update.
  for (let i = 0; i < 10; i += 1) {
    const key = `n${i}`;
    await act(() =>
      other.database.update('', {
        [`chats/${ROOM}/messages/${key}`]: {
          _id: key,
          text: `Live ${i}`,
          createdAt: other.database.serverTimestamp(),
          status: 'sent',
          user: { _id: 'x9', name: 'Ravi' },
        },
      }),
    );
  }
  // The last message turning `read` in the backend shows that its receipt was written, so the
  // counts are taken after that.
  await waitFor(() => expect(chatTree.read(`chats/${ROOM}/messages/n9/status`)).toBe('read'));
  const liveWrites = writes.length - before.writes;
  const liveSnapshots = snapshots - before.snapshots;
  note(
    `live, ${loaded.toLocaleString('en')} loaded: ${liveSnapshots} snapshots in ${ms(liveStarted)}, ${liveWrites} receipt writes (${(liveWrites / liveSnapshots).toFixed(2)} per snapshot; at most 1)`,
  );
  // The list holds the newest message first, so the last one sent must be at index 0.
  expect((list().props.data as MessageList).at(0)?._id).toBe('n9');
  note(`first snapshot's writes: 1 for ${writes[0] ? Object.keys(writes[0]).length : 0} paths`);

  // Written straight to stdout, since Jest's console adds a source location to each message.
  process.stdout.write(`\nChat room, ${TOTAL.toLocaleString('en')} messages on the in-memory backend:\n${figures.map((f) => `  ${f}`).join('\n')}\n\n`);
});
