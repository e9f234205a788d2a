// The chat room's figures on a room of 1,000 messages, on the in-memory chat
// backend under Jest's renderer: run with `node scripts/bench-chat-room.mjs`.
// It measures and prints; it asserts only that the room worked at all.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, FlatList, ScrollView } from 'react-native';

import { installChatServer } from '@test/chatServer';
import { quietMixedWorkletReports } from '@test/gestureNoise';
import { renderRoutes } from '@test/render';
import { chatTree, createMemoryChatClient, customTokenFor, defaultChatClient } from '@test/standins/chatBackend';

import ChatRoute from '@/routes/chat/[id]';
import type { DbQuery, UpdateValues } from '@/services/chat/backend/port';
import { ChatService } from '@/services/chat/ChatService';

const ROOM = 'c4_x9';
const TOTAL = 1000;
const META = { participants: ['c4', 'x9'], type: 'one_to_one' };
const VIEWPORT = { width: 412, height: 700 };
const ROW_HEIGHT = 64;

const figures: string[] = [];
const note = (line: string) => figures.push(line);
// Taken before the router's test renderer puts Jest's fake timers (and clocks) in place.
const clock = performance.now.bind(performance);
const ms = (start: number) => `${(clock() - start).toFixed(1)} ms`;
/** Lets the list's batches (50 ms apart) run; the router's test renderer runs on Jest's fake timers. */
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(300);
  });

function seedRoom(): void {
  const messages: Record<string, UpdateValues> = {};
  for (let i = 0; i < TOTAL; i += 1) {
    const key = `k${String(i).padStart(4, '0')}`;
    const fromOther = i % 2 === 0;
    messages[key] = {
      _id: key,
      text: `Message number ${i}${i % 10 === 0 ? ' \u{1F44D}' : ''}`,
      createdAt: 1_767_225_600_000 + i * 90_000,
      status: fromOther ? 'sent' : 'read',
      user: fromOther ? { _id: 'x9', name: 'Ravi' } : { _id: 'c4', name: 'Asha Verma' },
    };
  }
  chatTree.seed(`chats/${ROOM}/messages`, messages);
  chatTree.seed(`chats/${ROOM}/metadata`, META);
}

const bubbles = () => screen.queryAllByTestId(/^bubble-/).length;
const list = () => screen.UNSAFE_getByType(FlatList);

/** Lays the list out at a phone's size, its rows at an even height, scrolled to `offset`. */
function layOut(offset: number): void {
  const scroll = screen.UNSAFE_getByType(ScrollView);
  const count = (list().props.data as unknown[]).length;
  const contentSize = { width: VIEWPORT.width, height: count * ROW_HEIGHT };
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

it('measures a room of 1,000 messages', async () => {
  quietMixedWorkletReports();
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => 'active' });
  installChatServer();
  await ChatService.login();
  const other = createMemoryChatClient();
  await other.auth.signInWithCustomToken(customTokenFor('x9'));
  seedRoom();

  const writes: UpdateValues[] = [];
  const update = defaultChatClient.database.update;
  jest.spyOn(defaultChatClient.database, 'update').mockImplementation((path, values) => {
    writes.push(values);
    return update(path, values);
  });
  let snapshots = 0;
  const onValue = defaultChatClient.database.onValue;
  jest.spyOn(defaultChatClient.database, 'onValue').mockImplementation((q: DbQuery, listener, onError) =>
    onValue(
      q,
      (snapshot) => {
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
  await waitFor(() => expect(bubbles()).toBeGreaterThan(0), { interval: 1 });
  note(`time to first bubbles: ${ms(opened)} (${bubbles()} bubbles)`);
  act(() => layOut(0));
  await settle();
  note(`bubbles mounted with 50 loaded, laid out: ${bubbles()}`);

  const pageTimes: number[] = [];
  for (let page = 0; page < 25; page += 1) {
    const before = (list().props.data as unknown[]).length;
    const started = clock();
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(list().props.ListFooterComponent).toBeNull(), { interval: 1 });
    const after = (list().props.data as unknown[]).length;
    if (after === before) break;
    pageTimes.push(clock() - started);
    // Scrolled to the oldest end, as the student would be when a page is asked for.
    act(() => layOut(after * ROW_HEIGHT - VIEWPORT.height));
    await settle();
  }
  const loaded = (list().props.data as unknown[]).length;
  expect(loaded).toBe(TOTAL);
  const sorted = [...pageTimes].sort((a, b) => a - b);
  note(
    `pages of 50: ${pageTimes.length}; each ${sorted[0].toFixed(1)}-${sorted[sorted.length - 1].toFixed(1)} ms, median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms`,
  );
  note(`bubbles mounted with ${loaded} loaded, scrolled to the oldest: ${bubbles()}`);
  act(() => layOut(0));
  await settle();
  note(`bubbles mounted with ${loaded} loaded, back at the newest: ${bubbles()}`);

  // Ten new messages of the other member while the room is open.
  const before = { writes: writes.length, snapshots };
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
  await waitFor(() => expect(chatTree.read(`chats/${ROOM}/messages/n9/status`)).toBe('read'));
  const liveWrites = writes.length - before.writes;
  const liveSnapshots = snapshots - before.snapshots;
  note(`live: ${liveSnapshots} snapshots, ${liveWrites} receipt writes (${(liveWrites / liveSnapshots).toFixed(2)} per snapshot; at most 1)`);
  note(`first snapshot's writes: 1 for ${writes[0] ? Object.keys(writes[0]).length : 0} paths`);

  process.stdout.write(`\nChat room, ${TOTAL} messages on the in-memory backend:\n${figures.map((f) => `  ${f}`).join('\n')}\n\n`);
});
