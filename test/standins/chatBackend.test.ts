/*
 * Checks the in-memory backend through the default client: writes go through the client's
 * database, while the shared tree is seeded and read directly. It covers combined updates, refused
 * updates, query order and limits, and listeners around a lost connection.
 */
import { dbQuery, endAt, limitToLast, orderByChild, orderByKey } from '@/services/chat/backend/port';

import { chatTree, defaultChatClient } from './chatBackend';

// The stand-in must mean what the database means, or tests of later screens lie.
const db = defaultChatClient.database;

describe('in-memory chat backend', () => {
  it('applies a multi-path update together, deleting with null and resolving server values', async () => {
    jest.useFakeTimers({ now: 5000 });
    chatTree.seed('user_chats', { a: { c1: { unreadCount: 2, lastMessage: 'old' } }, b: { c1: { lastMessage: 'x' } } });

    await db.update('', {
      'user_chats/a/c1/unreadCount': db.increment(1),
      'user_chats/a/c2/unreadCount': db.increment(1),
      'user_chats/a/c1/lastUpdated': db.serverTimestamp(),
      'user_chats/b/c1': null,
    });

    // The counter goes from 2 to 3 and the missing one from 0 to 1. Deleting c1 leaves b empty, so
    // b goes too.
    expect(chatTree.read('user_chats')).toEqual({
      a: { c1: { unreadCount: 3, lastMessage: 'old', lastUpdated: 5000 }, c2: { unreadCount: 1 } },
    });
    jest.useRealTimers();
  });

  it.each([
    ['overlapping paths', { 'a/b': 1, a: { c: 2 } }],
    ['an undefined value', { 'a/b': 1, 'a/c': undefined }],
    ['a forbidden key', { 'a/b': 1, 'a/c.d': 2 }],
  ])('refuses %s and changes nothing', async (_name, values) => {
    chatTree.seed('a', { b: 0 });
    await expect(db.update('', values as never)).rejects.toThrow();
    expect(chatTree.read('a')).toEqual({ b: 0 });
  });

  it('orders, limits and ends queries as the database does', async () => {
    chatTree.seed('m', { k1: { t: 30 }, k2: { t: 10 }, k3: { t: 20 }, k4: { x: 1 }, k5: { t: 'text' } });
    const keys = async (...c: Parameters<typeof dbQuery>[1][]) =>
      (await db.get(dbQuery('m', ...c))).children.map((child) => child.key);

    // A missing t sorts first, then numbers by size, then text.
    expect(await keys(orderByChild('t'))).toEqual(['k4', 'k2', 'k3', 'k1', 'k5']);
    // The bound leaves k4, k2 and k3, and the limit then keeps the last two.
    expect(await keys(orderByChild('t'), endAt(20), limitToLast(2))).toEqual(['k2', 'k3']);
    expect(await keys(orderByKey(), limitToLast(2))).toEqual(['k4', 'k5']);
  });

  it('fires listeners on change only, and the on-disconnect writes when the connection drops', async () => {
    const values: unknown[] = [];
    const stop = db.onValue(dbQuery('users/u1/is_online'), (s) => values.push(s.value));
    await db.onDisconnectUpdate('users/u1', { is_online: false });
    // The first snapshot comes in a microtask, which has to run before the next write for the null
    // to be recorded.
    await Promise.resolve();
    await db.update('users/u1', { is_online: true });
    await db.update('users/u1', { displayName: 'U' });

    defaultChatClient.setConnected(false);
    defaultChatClient.setConnected(false);

    // The displayName write leaves this query's result alone, so it adds no entry. The false comes
    // from the on-disconnect write, and the repeated disconnect does nothing.
    expect(values).toEqual([null, true, false]);
    stop();
  });
});
