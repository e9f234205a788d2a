/*
 * Keeps a chat database and its accounts in memory. Clients work on a tree object: a write is
 * resolved against the current root, built into a draft and swapped in whole, after which the
 * tree's listeners are evaluated again and called if their result changed. A client holds its own
 * sign-in, connection state, waiting writes and on-disconnect writes, so one can be cut off while
 * another goes on using the same tree. First snapshots and auth events arrive in a microtask, but
 * later database changes are delivered synchronously while the write is applied.
 */
import {
  CONNECTED_PATH,
  type ChatAccount,
  type ChatAuth,
  type ChatBackend,
  type ChatDatabase,
  type DbChild,
  type DbQuery,
  type DbSnapshot,
  type QueryConstraint,
  type ServerValue,
  type Unsubscribe,
  type UpdateValues,
  type WriteValue,
} from '@/services/chat/backend/port';

// In-memory stand-in of the chat backend. One tree can serve several clients,
// so a test can run two users against each other. It keeps the database's
// meaning: atomic multi-path updates, null deletes, server timestamps and
// increments, ordered and limited queries, listeners firing on change, and
// on-disconnect writes fired by the connection switch.

type Stored = boolean | number | string | { [key: string]: Stored };
/**
 * Null means nothing is stored. Empty objects are not kept: setAt and resolveWrite turn them into
 * null.
 */
type Tree = Stored | null;

/**
 * Marks a value that is worked out only when the write is applied, so a write that waited offline
 * takes the time and the number current at that later moment.
 */
class MemoryServerValue {
  constructor(readonly op: { timestamp: true } | { increment: number }) {}
}

const FORBIDDEN = /[.#$[\]]/;

function segmentsOf(path: string): string[] {
  // Empty parts are dropped, so '/a//b/' and 'a/b' name the same place and '' names the root.
  return path.split('/').filter(Boolean);
}

function checkSegments(segments: string[], path: string): void {
  for (const segment of segments) {
    if (FORBIDDEN.test(segment)) throw new Error(`Invalid database path "${path}"`);
  }
}

function isObject(value: unknown): value is { [key: string]: Stored } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function getAt(root: Tree, segments: string[]): Tree {
  let node: Tree = root;
  for (const segment of segments) {
    // A path that continues below a scalar reads as null, just like a missing one.
    if (!isObject(node)) return null;
    node = node[segment] ?? null;
  }
  return node;
}

/** Sets (or with null, deletes) one location, pruning parents left empty. */
function setAt(root: Tree, segments: string[], value: Tree): Tree {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  // Copies this level instead of changing it, so the old root stays intact. apply depends on that
  // to leave the tree as it was when a later path throws.
  const base: { [key: string]: Stored } = isObject(root) ? { ...root } : {};
  const next = setAt(base[head] ?? null, rest, value);
  if (next === null) delete base[head];
  else base[head] = next;
  return Object.keys(base).length ? base : null;
}

/**
 * Turns a written value into its stored form, or null if nothing remains. The current value is
 * followed down key by key alongside it, so an increment nested inside an object still finds its
 * old number.
 */
function resolveWrite(value: WriteValue | undefined, current: Tree, now: number, at: string): Tree {
  if (value === undefined) throw new Error(`update failed: values argument contains undefined in property '${at}'`);
  if (value instanceof MemoryServerValue) {
    if ('timestamp' in value.op) return now;
    // Anything but a number counts as 0: an increment of 1 gives 3 on a stored 2, and 1 on a
    // missing value.
    return (typeof current === 'number' ? current : 0) + value.op.increment;
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`update failed: invalid number in property '${at}'`);
    return value;
  }
  // Arrays are stored as objects keyed by index, and null entries drop out below: ['x', null, 'y']
  // becomes { 0: 'x', 2: 'y' }.
  const entries: [string, WriteValue][] = Array.isArray(value)
    ? value.map((v, i) => [String(i), v])
    : Object.entries(value as Record<string, WriteValue>);
  const out: { [key: string]: Stored } = {};
  for (const [key, child] of entries) {
    checkSegments([key], `${at}/${key}`);
    const resolved = resolveWrite(child, getAt(current, [key]), now, `${at}/${key}`);
    if (resolved !== null) out[key] = resolved;
  }
  return Object.keys(out).length ? out : null;
}

/** The read form: objects with array-like keys come back as arrays, as the SDK does. */
function exportValue(node: Tree): unknown {
  if (!isObject(node)) return node;
  const keys = Object.keys(node);
  const indices = keys.map((k) => (/^(0|[1-9]\d*)$/.test(k) ? Number(k) : -1));
  // The highest index must be below twice the number of keys. Keys 0 and 2 pass (2 < 4) and give a
  // list with a hole at 1; keys 0 and 4 fail (4 < 4) and stay an object.
  if (keys.length && indices.every((i) => i >= 0) && Math.max(...indices) < 2 * keys.length) {
    const list: unknown[] = [];
    keys.forEach((k, i) => {
      list[indices[i]] = exportValue(node[k]);
    });
    return list;
  }
  return Object.fromEntries(keys.map((k) => [k, exportValue(node[k])]));
}

const INT_KEY = /^-?(0|[1-9]\d{0,9})$/;
/**
 * Integer-like keys below 2 ** 31 in size come first, by number, and the rest follow as text: '2',
 * '10', 'a'. Plain text order would put '10' before '2'.
 */
function compareKeys(a: string, b: string): number {
  const ai = INT_KEY.test(a) && Math.abs(Number(a)) < 2 ** 31;
  const bi = INT_KEY.test(b) && Math.abs(Number(b)) < 2 ** 31;
  if (ai && bi) return Number(a) - Number(b);
  if (ai) return -1;
  if (bi) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Values of different kinds are ordered by this rank alone, with a missing value lowest and
 * objects highest.
 */
function rank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const d = rank(a) - rank(b);
  if (d !== 0) return d;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  // Two objects tie here, so the key comparison in evaluate decides their order.
  return 0;
}

/**
 * Answers a query from a given root without changing it. The child keys are sorted first, then cut
 * by the end bounds, then by the limits; both cuts rely on that sorting.
 */
function evaluate(root: Tree, q: DbQuery): DbSnapshot {
  const segments = segmentsOf(q.path);
  const key = segments.length ? segments[segments.length - 1] : null;
  const node = getAt(root, segments);
  if (!isObject(node)) {
    return { key, exists: node !== null, value: exportValue(node), children: [] };
  }
  let order: QueryConstraint | undefined;
  // The last ordering constraint wins, and with none the children are ordered by key.
  for (const c of q.constraints) if (c.kind === 'orderByChild' || c.kind === 'orderByKey') order = c;
  const sortValue = (k: string): unknown =>
    order?.kind === 'orderByChild' ? getAt(node[k], segmentsOf(order.path)) : k;
  let keys = Object.keys(node).sort((a, b) =>
    order?.kind === 'orderByChild' ? compareValues(sortValue(a), sortValue(b)) || compareKeys(a, b) : compareKeys(a, b),
  );
  // Bounds go before limits, wherever they stand in the query. For values 10, 20 and 30, endAt 20
  // with a limit of 2 gives 10 and 20; limiting first would leave only 20.
  for (const c of q.constraints) {
    if (c.kind === 'endAt') {
      keys = keys.filter((k) => {
        if (order?.kind !== 'orderByChild') return compareKeys(k, String(c.value)) <= 0;
        const d = compareValues(sortValue(k), c.value);
        // A child equal to the bound stays unless a bound key is given and its own key sorts after
        // it: with value 20 and key 'k3', k3 stays while a k4 that also holds 20 is dropped.
        return d < 0 || (d === 0 && (c.key === undefined || compareKeys(k, c.key) <= 0));
      });
    }
  }
  for (const c of q.constraints) if (c.kind === 'limitToLast') keys = keys.slice(Math.max(0, keys.length - c.limit));
  const children: DbChild[] = keys.map((k) => ({ key: k, value: exportValue(node[k]) }));
  // Rely on `children` for the order, since a JavaScript object lists integer-like keys first
  // however they were added.
  const value = children.length ? Object.fromEntries(children.map((c) => [c.key, c.value])) : null;
  return { key, exists: value !== null, value, children };
}

type Listener = {
  query: DbQuery;
  onValue: (snapshot: DbSnapshot) => void;
  onError?: (error: Error) => void;
  /**
   * JSON of the last delivered result. It is undefined until the first delivery, so even an empty
   * result is reported once.
   */
  last?: string;
};

function permissionDenied(path: string): Error {
  return Object.assign(new Error(`permission_denied at /${path}: Client doesn't have permission to access the desired data.`), {
    code: 'PERMISSION_DENIED',
  });
}

/**
 * Holds what clients share: data, accounts, listeners, denied paths and the key counter. Accounts
 * outlast a sign-out, so signing in again with the same uid brings back the stored profile.
 */
export class MemoryChatTree {
  root: Tree = null;
  readonly accounts = new Map<string, { displayName: string | null; photoURL: string | null }>();
  readonly listeners = new Set<Listener>();
  private deniedPrefixes: string[] = [];
  private keyCounter = 0;

  now(): number {
    return Date.now();
  }

  /** What is stored at a path, in read form; for test assertions. */
  read(path: string): unknown {
    return exportValue(getAt(this.root, segmentsOf(path)));
  }

  /** Puts data in place without any client, as if another party had written it. */
  seed(path: string, value: WriteValue): void {
    // Passing through apply means seeded data is validated and reaches listeners like a client's
    // write. It replaces the whole location instead of merging into it.
    this.apply({ [path]: value }, '');
  }

  /** Reads and listeners under this path fail from now on. */
  denyReads(pathPrefix: string): void {
    this.deniedPrefixes.push(segmentsOf(pathPrefix).join('/'));
    for (const l of [...this.listeners]) {
      if (this.isDenied(l.query.path)) {
        // Removed before its error callback runs, so the listener gets the error once and no more
        // values afterwards.
        this.listeners.delete(l);
        l.onError?.(permissionDenied(l.query.path));
      }
    }
  }

  isDenied(path: string): boolean {
    const p = segmentsOf(path).join('/');
    // The added slash stops a denied 'chat' from covering 'chats/1'. An empty prefix denies every
    // path.
    return this.deniedPrefixes.some((d) => p === d || p.startsWith(`${d}/`) || d === '');
  }

  nextKey(): string {
    this.keyCounter += 1;
    // Zero padding makes text order follow creation order, so the tenth key sorts after the ninth.
    return `-M${String(this.keyCounter).padStart(18, '0')}`;
  }

  /** One atomic multi-path update; throws (changing nothing) on an invalid one. */
  apply(values: UpdateValues, at: string): void {
    const base = segmentsOf(at);
    const paths = Object.keys(values).map((k) => [...base, ...segmentsOf(k)]);
    paths.forEach((p, i) => checkSegments(p, Object.keys(values)[i]));
    for (let i = 0; i < paths.length; i += 1) {
      for (let j = 0; j < paths.length; j += 1) {
        const [a, b] = [paths[i], paths[j]];
        // Refuses a path that equals or lies above another, as the result would depend on which
        // was written last: 'a' with 'a/b' fails, 'a/b' with 'a/c' passes. Looping over both
        // orders finds the pair whichever comes first.
        if (i !== j && a.length <= b.length && a.every((s, n) => s === b[n])) {
          throw new Error(`Path /${a.join('/')} is an ancestor of /${b.join('/')}`);
        }
      }
    }
    const now = this.now();
    let draft = this.root;
    Object.values(values).forEach((value, i) => {
      // Reads old values from the root, not the draft, and uses one time for all paths, so the
      // entries of an update do not influence each other.
      const resolved = resolveWrite(value, getAt(this.root, paths[i]), now, paths[i].join('/'));
      draft = setAt(draft, paths[i], resolved);
    });
    // Reached only if no path threw. The swap comes before notify, so listeners see the complete
    // update.
    this.root = draft;
    this.notify();
  }

  notify(): void {
    // Loops over a copy because a callback may subscribe or unsubscribe; deliver skips a listener
    // that was removed in the meantime.
    for (const listener of [...this.listeners]) this.deliver(listener);
  }

  deliver(listener: Listener): void {
    if (!this.listeners.has(listener)) return;
    const snapshot = evaluate(this.root, listener.query);
    const shape = JSON.stringify([snapshot.value, snapshot.children.map((c) => c.key)]);
    if (shape === listener.last) return;
    // Stored before the callback runs: a callback that writes leads back here through notify, and
    // with the old shape it would be handed the same result again.
    listener.last = shape;
    listener.onValue(snapshot);
  }

  evaluate(q: DbQuery): DbSnapshot {
    return evaluate(this.root, q);
  }

  reset(): void {
    this.root = null;
    this.accounts.clear();
    this.listeners.clear();
    this.deniedPrefixes = [];
    this.keyCounter = 0;
  }
}

export type ChatBackendFaults = {
  /** Every database write rejects with this error while set. */
  update?: Error;
  signIn?: Error;
  signOut?: Error;
  updateProfile?: Error;
};

const TOKEN_PREFIX = 'memory-custom-token:';

/** The custom token that signs an in-memory client in as this uid, with the claims its ID token then carries. */
export function customTokenFor(uid: string, claims?: Record<string, unknown>): string {
  // The uid must not contain '#', because sign-in cuts the token at the first one.
  return `${TOKEN_PREFIX}${uid}${claims ? `#${JSON.stringify(claims)}` : ''}`;
}

type Pending = () => void;

export class MemoryChatClient implements ChatBackend {
  readonly auth: ChatAuth;
  readonly database: ChatDatabase;
  faults: ChatBackendFaults = {};
  private account: ChatAccount | null = null;
  private claims: Record<string, unknown> = {};
  private connected = true;
  private readonly authListeners = new Set<(account: ChatAccount | null) => void>();
  private readonly connectedListeners = new Set<(snapshot: DbSnapshot) => void>();
  /**
   * Null values stand for removing the path.
   */
  private onDisconnectOps: { path: string; values: UpdateValues | null }[] = [];
  private pending: Pending[] = [];

  constructor(readonly tree: MemoryChatTree) {
    this.auth = this.makeAuth();
    this.database = this.makeDatabase();
  }

  get isConnected(): boolean {
    return this.connected;
  }

  /** How many listeners follow this client's connection-state node. */
  get connectionListenerCount(): number {
    return this.connectedListeners.size;
  }

  /** The on-disconnect writes registered on this client's connection. */
  get onDisconnectCount(): number {
    return this.onDisconnectOps.length;
  }

  /** Drops or restores this client's connection, as the database server sees it. */
  setConnected(connected: boolean): void {
    // Setting the state it already has does nothing, so connection listeners hear only real
    // changes.
    if (connected === this.connected) return;
    this.connected = connected;
    if (!connected) {
      const ops = this.onDisconnectOps;
      // The list is emptied before the writes run, so a registration fires for one disconnect and
      // must be made again after the connection returns.
      this.onDisconnectOps = [];
      for (const op of ops) {
        // These writes go straight to the tree, because whenConnected would hold them back now. A
        // removal becomes a root update that sets the path to null.
        this.tree.apply(op.values ?? { [op.path]: null }, op.values ? op.path : '');
      }
    } else {
      const queued = this.pending;
      this.pending = [];
      // Waiting writes run in the order they were made, before connection listeners are told that
      // the connection is back.
      queued.forEach((run) => run());
    }
    const snapshot: DbSnapshot = { key: 'connected', exists: true, value: connected, children: [] };
    for (const listener of [...this.connectedListeners]) listener(snapshot);
  }

  reset(): void {
    this.faults = {};
    this.account = null;
    this.claims = {};
    this.connected = true;
    this.authListeners.clear();
    this.connectedListeners.clear();
    this.onDisconnectOps = [];
    this.pending = [];
  }

  private emitAuth(): void {
    // Copied now, so listeners get the account as it was at this event even if it changes before
    // the microtask runs.
    const account = this.account ? { ...this.account } : null;
    void Promise.resolve().then(() => {
      for (const listener of [...this.authListeners]) listener(account);
    });
  }

  /** Runs now when connected; otherwise once the connection is back, as the SDK queues writes. */
  private whenConnected(run: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      // Catches what the write throws, so a queued write that fails rejects its own promise and
      // the rest of the queue still runs.
      const attempt = () => {
        try {
          run();
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      if (this.connected) attempt();
      else this.pending.push(attempt);
    });
  }

  private makeAuth(): ChatAuth {
    return {
      signInWithCustomToken: async (token) => {
        if (this.faults.signIn) throw this.faults.signIn;
        if (!token.startsWith(TOKEN_PREFIX) || token.length === TOKEN_PREFIX.length) {
          throw Object.assign(new Error('The custom token format is incorrect.'), { code: 'auth/invalid-custom-token' });
        }
        const rest = token.slice(TOKEN_PREFIX.length);
        // For example, 'u1#{"vip":true}' gives uid 'u1' and the claim vip; without a '#' the whole
        // rest is the uid and the claims are empty.
        const cut = rest.indexOf('#');
        const uid = cut < 0 ? rest : rest.slice(0, cut);
        this.claims = cut < 0 ? {} : (JSON.parse(rest.slice(cut + 1)) as Record<string, unknown>);
        const profile = this.tree.accounts.get(uid) ?? { displayName: null, photoURL: null };
        this.tree.accounts.set(uid, profile);
        this.account = { uid, ...profile };
        this.emitAuth();
        return { ...this.account };
      },
      updateProfile: async (profile) => {
        if (this.faults.updateProfile) throw this.faults.updateProfile;
        if (!this.account) throw new Error('No signed-in chat account.');
        // Unlike sign-in and sign-out, a profile change sends no auth event; it shows in
        // currentUser and at the next sign-in.
        this.account = { ...this.account, ...profile };
        this.tree.accounts.set(this.account.uid, { displayName: profile.displayName, photoURL: profile.photoURL });
      },
      currentUser: () => (this.account ? { ...this.account } : null),
      tokenClaims: async () => (this.account ? { ...this.claims } : {}),
      signOut: async () => {
        if (this.faults.signOut) throw this.faults.signOut;
        this.account = null;
        this.claims = {};
        this.emitAuth();
      },
      onAuthStateChanged: (listener) => {
        this.authListeners.add(listener);
        const account = this.account ? { ...this.account } : null;
        void Promise.resolve().then(() => {
          // Checked again because the caller may have unsubscribed before this microtask ran.
          if (this.authListeners.has(listener)) listener(account);
        });
        return () => {
          this.authListeners.delete(listener);
        };
      },
    };
  }

  private makeDatabase(): ChatDatabase {
    const tree = this.tree;
    return {
      get: async (q) => {
        // The connection state belongs to this client, so it is answered here and not looked up in
        // the shared tree.
        if (q.path === CONNECTED_PATH) return { key: 'connected', exists: true, value: this.connected, children: [] };
        if (tree.isDenied(q.path)) throw permissionDenied(q.path);
        return tree.evaluate(q);
      },
      onValue: (q, onValue, onError): Unsubscribe => {
        if (q.path === CONNECTED_PATH) {
          // A new function for each subscription, so one callback can subscribe twice and each
          // unsubscribe removes only its own entry.
          const listener = (snapshot: DbSnapshot) => onValue(snapshot);
          this.connectedListeners.add(listener);
          void Promise.resolve().then(() => {
            if (this.connectedListeners.has(listener)) {
              listener({ key: 'connected', exists: true, value: this.connected, children: [] });
            }
          });
          return () => {
            this.connectedListeners.delete(listener);
          };
        }
        const listener: Listener = { query: q, onValue, onError };
        if (tree.isDenied(q.path)) {
          // A denied query is not registered. Its error waits for a microtask, so the caller
          // already holds the unsubscribe function.
          void Promise.resolve().then(() => onError?.(permissionDenied(q.path)));
          return () => undefined;
        }
        tree.listeners.add(listener);
        // If a write delivers the first snapshot before this microtask runs, the shape check in
        // deliver stops the same result from arriving twice.
        void Promise.resolve().then(() => tree.deliver(listener));
        return () => {
          tree.listeners.delete(listener);
        };
      },
      pushKey: (path) => {
        // Only reserves a key; nothing is written at the path.
        checkSegments(segmentsOf(path), path);
        return tree.nextKey();
      },
      update: async (path, values) => {
        if (this.faults.update) throw this.faults.update;
        // Validate at once, as the SDK does, even when the write has to wait.
        segmentsOf(path).forEach((s) => checkSegments([s], path));
        return this.whenConnected(() => tree.apply(values, path));
      },
      onDisconnectUpdate: async (path, values) => {
        if (this.faults.update) throw this.faults.update;
        // Registering waits for the connection too. The values are kept unresolved, so a server
        // timestamp takes the time of the disconnect, not of the registration.
        return this.whenConnected(() => {
          this.onDisconnectOps.push({ path, values });
        });
      },
      onDisconnectRemove: async (path) => {
        if (this.faults.update) throw this.faults.update;
        return this.whenConnected(() => {
          this.onDisconnectOps.push({ path, values: null });
        });
      },
      serverTimestamp: () => new MemoryServerValue({ timestamp: true }) as unknown as ServerValue,
      increment: (delta) => new MemoryServerValue({ increment: delta }) as unknown as ServerValue,
    };
  }
}

export const chatTree = new MemoryChatTree();

/** Another client on the same tree: a second user or device. */
export function createMemoryChatClient(tree: MemoryChatTree = chatTree): MemoryChatClient {
  return new MemoryChatClient(tree);
}

/** The client the app's chat service runs on in tests. */
export const defaultChatClient = createMemoryChatClient();

/**
 * Resets only the default client. Others on this tree lose their database listeners, but keep
 * their sign-in and connection state.
 */
export function resetChatBackend(): void {
  chatTree.reset();
  defaultChatClient.reset();
}
