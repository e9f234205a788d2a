/*
 * Loads the firebase-server class, extends it inside the start function and puts a message handler
 * of its own before the one the package registers. Frames from a client are gathered into whole
 * messages and queued; listens, gets and on-disconnect requests are answered here, while writes
 * first have their server values replaced by plain ones and then go to the package's handler. All
 * clients share one queue and one map of pending on-disconnect writes, which are applied when
 * their socket closes and forgotten before a reset or close drops the clients.
 */
import { createRequire } from 'node:module';

// A local Realtime Database for the chat: the `firebase-server` package, with
// what it lacks for the operations the chat uses added around its connection
// handler (it answers only listen, set, update and auth): get(), on-disconnect
// writes, the increment server value, and listeners that end with their
// client. It keeps everything in memory, listens on loopback only and checks
// no access rules: the deployed project's rules are not run here.

type Snapshot = { val(): unknown; exportVal(): unknown };
type ValueListener = (snapshot: Snapshot) => void;

type CompatQuery = {
  once(event: 'value'): Promise<Snapshot>;
  on(event: 'value', listener: ValueListener): ValueListener;
  off(event: 'value', listener: ValueListener): void;
  orderByChild(path: string): CompatQuery;
  orderByKey(): CompatQuery;
  orderByValue(): CompatQuery;
  orderByPriority(): CompatQuery;
  startAt(value: unknown, name?: string): CompatQuery;
  startAfter(value: unknown, name?: string): CompatQuery;
  endAt(value: unknown, name?: string): CompatQuery;
  endBefore(value: unknown, name?: string): CompatQuery;
  limitToFirst(limit: number): CompatQuery;
  limitToLast(limit: number): CompatQuery;
};

type CompatRef = CompatQuery & {
  child(path: string): CompatRef;
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
};

type Socket = {
  on(event: string, listener: (...args: unknown[]) => void): Socket;
  send(data: string): void;
  terminate(): void;
};

type BaseServer = {
  baseRef: CompatRef;
  wss: {
    clients: Set<Socket>;
    once(event: 'listening' | 'error', listener: (error?: Error) => void): void;
  };
  getPort(): number;
  close(): Promise<void>;
  handleConnection(ws: Socket): void;
};

type BaseServerClass = new (options: { port: number; address: string }, name: string) => BaseServer;

type WireMessage = { t?: string; d?: { r?: number; a?: string; b?: Record<string, unknown> } };
/**
 * The data stays unresolved until the socket closes, so a timestamp takes the time of the drop,
 * not of the registration.
 */
type DisconnectWrite = { action: 'o' | 'om'; path: string; data: unknown };

const nodeRequire = createRequire(__filename);

let baseClass: BaseServerClass | undefined;

/** firebase-server asks for the namespaced SDK that firebase 12 ships only as "compat". */
function loadBaseClass(): BaseServerClass {
  if (baseClass) return baseClass;
  const compat = nodeRequire('firebase/compat/app') as { default?: unknown };
  nodeRequire('firebase/compat/database');
  const firebase = compat.default ?? compat;
  const moduleLoader = nodeRequire('node:module') as { _load: (request: string, ...rest: unknown[]) => unknown };
  const load = moduleLoader._load;
  moduleLoader._load = function redirect(this: unknown, request: string, ...rest: unknown[]) {
    return request === 'firebase' ? firebase : load.call(this, request, ...rest);
  };
  try {
    baseClass = nodeRequire('firebase-server') as BaseServerClass;
  } finally {
    // Put back even if the load throws, or every later require in the process would go through the
    // redirect. After a failure baseClass stays unset and the next call tries again.
    moduleLoader._load = load;
  }
  return baseClass;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Drops empty segments, so '/chats/' and 'c1//messages' give 'chats/c1/messages', and the root is
 * the empty string.
 */
const joinPath = (...parts: string[]) =>
  parts
    .flatMap((p) => p.split('/'))
    .filter(Boolean)
    .join('/');

/**
 * Matches only an object whose single key is .sv: {'.sv': 'timestamp'} gives 'timestamp', {'.sv':
 * {increment: 1}} gives {increment: 1}, and ordinary data gives undefined.
 */
function serverValue(value: unknown): unknown {
  if (!isRecord(value) || Object.keys(value).length !== 1 || !('.sv' in value)) return undefined;
  return value['.sv'];
}

/** A query of the wire protocol ({i, sp, sn, sin, ep, en, ein, l, vf}) on a location. */
function wireQuery(location: CompatRef, q: unknown): CompatQuery {
  if (!isRecord(q)) return location;
  let query: CompatQuery = location;
  const index = q.i;
  if (index === '.key') query = query.orderByKey();
  else if (index === '.value') query = query.orderByValue();
  else if (typeof index === 'string' && index !== '.priority') query = query.orderByChild(index);
  else query = query.orderByPriority();
  const name = (value: unknown) => (typeof value === 'string' ? value : undefined);
  // A bound is inclusive unless its flag is exactly false. The name settles ties: ep 2 with en 'b'
  // stops at key b among the children whose value is 2.
  if ('sp' in q) query = q.sin === false ? query.startAfter(q.sp, name(q.sn)) : query.startAt(q.sp, name(q.sn));
  if ('ep' in q) query = q.ein === false ? query.endBefore(q.ep, name(q.en)) : query.endAt(q.ep, name(q.en));
  if (typeof q.l === 'number') query = q.vf === 'r' ? query.limitToLast(q.l) : query.limitToFirst(q.l);
  return query;
}

export type LocalDatabase = {
  port: number;
  /** The stored value at a path, for tests. */
  read(path: string): Promise<unknown>;
  /** Empties the tree, forgets pending on-disconnect writes and drops every client (they reconnect). */
  reset(): Promise<void>;
  close(): Promise<void>;
};

/** Starts the database on 127.0.0.1; port 0 picks a free one. */
export async function startLocalDatabase(options: { port: number; log?: (line: string) => void }): Promise<LocalDatabase> {
  const Base = loadBaseClass();
  const log = options.log ?? (() => undefined);
  const pendingDisconnects = new Map<Socket, DisconnectWrite[]>();
  // One operation at a time, across clients: an increment reads and writes
  // without another write in between.
  let queue: Promise<void> = Promise.resolve();
  const serial = (task: () => Promise<void> | void) => {
    // The catch is part of the chain, so a failed task is logged and the ones after it still run.
    queue = queue.then(task).catch((error: unknown) => log(`database operation failed: ${String(error)}`));
  };

  class LocalServer extends Base {
    handleConnection(ws: Socket): void {
      let forward: ((data: string) => void) | undefined;
      const on = ws.on;
      // While the package sets up its connection, its message listener is kept in forward instead
      // of attached, so it sees only what handle passes on. Other events are attached as usual.
      ws.on = function capture(this: Socket, event: string, listener: (...args: unknown[]) => void) {
        if (event === 'message') forward = listener as (data: string) => void;
        else on.call(this, event, listener);
        return this;
      };
      try {
        super.handleConnection(ws);
      } finally {
        // Must be back before the message listener below is added, or that one would be captured
        // as well.
        ws.on = on;
      }
      const root = this.baseRef;
      const listeners = new Map<string, { query: CompatQuery; listener: ValueListener }>();
      pendingDisconnects.set(ws, []);
      let buffer = '';

      const send = (message: unknown) => {
        // Frames longer than the client's limit go out in parts, announced by their count.
        const payload = JSON.stringify(message);
        // A payload of 40000 characters gives 3 parts, of 16384, 16384 and 7232.
        const parts = Math.ceil(payload.length / 16384) || 1;
        try {
          ws.send(String(parts));
          for (let i = 0; i < payload.length; i += 16384) ws.send(payload.slice(i, i + 16384));
        } catch {
          // the client is gone
        }
      };
      const reply = (r: number | undefined, d: unknown = '') => {
        if (r !== undefined) send({ t: 'd', d: { r, b: { s: 'ok', d } } });
      };
      const at = (path: string) => (path ? root.child(path) : root);

      // Walks the value and its location together, so an increment reads the number stored at its
      // own path: 1 stored and increment 1 gives 2, nothing stored gives 1. The whole write shares
      // one now.
      const resolveValues = async (path: string, value: unknown, now: number): Promise<unknown> => {
        const sv = serverValue(value);
        if (sv === 'timestamp') return now;
        if (isRecord(sv) && typeof sv.increment === 'number') {
          const current = (await at(path).once('value')).val();
          return typeof current === 'number' ? current + sv.increment : sv.increment;
        }
        if (Array.isArray(value)) {
          return Promise.all(value.map((item, i) => resolveValues(joinPath(path, String(i)), item, now)));
        }
        if (!isRecord(value)) return value;
        const out: Record<string, unknown> = {};
        for (const [key, item] of Object.entries(value)) out[key] = await resolveValues(joinPath(path, key), item, now);
        return out;
      };

      const handle = async (message: WireMessage, raw: string) => {
        const request = message.d ?? {};
        const body = request.b ?? {};
        const path = joinPath(typeof body.p === 'string' ? body.p : '');
        const listenKey = `${path}|${JSON.stringify(body.q ?? {})}`;
        switch (request.a) {
          case 'l':
          case 'q': {
            if (listeners.has(listenKey)) return reply(request.r, {});
            // The query only goes into the key: the listener covers the whole location, and
            // narrowing the value to the query's window is left to the client.
            const query: CompatQuery = at(path);
            let answered = false;
            // The first value is sent before the ok, so the client has its data when the listen is
            // confirmed; later changes send the full value again without a reply.
            const listener = query.on('value', (snapshot) => {
              send({ t: 'd', d: { a: 'd', b: { p: path, d: snapshot.exportVal() } } });
              if (!answered) {
                answered = true;
                reply(request.r, {});
              }
            });
            listeners.set(listenKey, { query, listener });
            return;
          }
          case 'n': {
            const entry = listeners.get(listenKey);
            entry?.query.off('value', entry.listener);
            listeners.delete(listenKey);
            return reply(request.r, {});
          }
          case 'g': {
            const snapshot = await wireQuery(at(path), body.q).once('value');
            return reply(request.r, snapshot.exportVal());
          }
          case 'm':
          case 'p': {
            // An update's keys are paths below its location, so one walk serves both.
            const data = await resolveValues(path, body.d, Date.now());
            return forward?.(JSON.stringify({ ...message, d: { ...request, b: { ...body, d: data } } }));
          }
          case 'o':
          case 'om':
            pendingDisconnects.get(ws)?.push({ action: request.a, path, data: body.d });
            return reply(request.r);
          case 'oc': {
            const writes = pendingDisconnects.get(ws) ?? [];
            // Cancelling reaches down the tree: 'users' drops writes at users and users/dev-9 but
            // not at users2, and the root drops them all.
            const under = (p: string) => !path || p === path || p.startsWith(`${path}/`);
            pendingDisconnects.set(
              ws,
              writes.filter((w) => !under(w.path)),
            );
            return reply(request.r);
          }
          case 'unauth':
            return reply(request.r);
          default:
            return forward?.(raw);
        }
      };

      ws.on('message', (data: unknown) => {
        const text = String(data);
        // A bare number announces a message in parts (or is a keep-alive).
        if (!buffer && /^\d+$/.test(text)) return;
        // The number test above needs an empty buffer, because a later part of a long message can
        // itself be all digits.
        buffer += text;
        let message: WireMessage;
        // A cut-off JSON object does not parse, so an error here is taken to mean that parts are
        // still to come; the buffer is kept and the next frame is added to it.
        try {
          message = JSON.parse(buffer) as WireMessage;
        } catch {
          return;
        }
        const raw = buffer;
        buffer = '';
        if (message.t !== 'd') return;
        serial(() => handle(message, raw));
      });

      ws.on('close', () => {
        for (const { query, listener } of listeners.values()) query.off('value', listener);
        listeners.clear();
        // Taken out of the map at once but applied through the queue, after the operations already
        // waiting there and in the order they were registered.
        const writes = pendingDisconnects.get(ws) ?? [];
        pendingDisconnects.delete(ws);
        serial(async () => {
          for (const write of writes) {
            const data = await resolveValues(write.path, write.data, Date.now());
            // The in-process copy is offline: its writes apply at once and never settle.
            if (write.action === 'o') void at(write.path).set(data);
            else if (isRecord(data)) void at(write.path).update(data);
          }
        });
      });
    }
  }

  const server = new LocalServer({ port: options.port, address: '127.0.0.1' }, 'velmora-local');
  // Waits for the socket so that getPort below can report the port picked for 0; a port already in
  // use rejects the start.
  await new Promise<void>((resolve, reject) => {
    server.wss.once('listening', () => resolve());
    server.wss.once('error', (error) => reject(error ?? new Error('The database could not listen')));
  });

  return {
    port: server.getPort(),
    read: async (path) => (await (path ? server.baseRef.child(path) : server.baseRef).once('value')).val(),
    reset: async () => {
      // Cleared first, or the closing sockets would apply their on-disconnect writes to the
      // emptied tree.
      pendingDisconnects.clear();
      await new Promise<void>((resolve) =>
        serial(() => {
          // Not awaited, because the promise would never settle and the queue would stand still.
          void server.baseRef.set(null);
          resolve();
        }),
      );
      for (const client of server.wss.clients) client.terminate();
    },
    close: async () => {
      pendingDisconnects.clear();
      for (const client of server.wss.clients) client.terminate();
      await server.close();
    },
  };
}
