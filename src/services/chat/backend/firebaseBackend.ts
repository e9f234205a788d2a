/*
 * Puts the Firebase JS SDK behind the chat's port types, so callers handle plain accounts,
 * snapshots and query objects instead of SDK ones. createFirebaseBackend takes or starts the
 * default app, then builds authentication and database apart from each other, so either handle can
 * be null while the other works. Each service is pointed at its emulator, when one is given,
 * before it is wrapped. Queries are translated on the way in, users and snapshots on the way out.
 */
import { getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  inMemoryPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCustomToken,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  endAt,
  get,
  getDatabase,
  increment,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  serverTimestamp,
  update,
  type DataSnapshot,
  type Database,
  type Query,
  type QueryConstraint as SdkConstraint,
} from 'firebase/database';

import { FIREBASE_PUBLIC_CONFIG, isFirebaseConfigured, type FirebaseEmulators } from '@/config/firebase';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';

import type {
  ChatAccount,
  ChatAuth,
  ChatBackend,
  ChatDatabase,
  DbChild,
  DbQuery,
  DbSnapshot,
  QueryConstraint,
  ServerValue,
} from './port';

const log = logger('ChatService');

/**
 * Copies the fields as they are now: an account handed out earlier does not change when the
 * profile is updated later.
 */
function toAccount(user: User | null): ChatAccount | null {
  return user ? { uid: user.uid, displayName: user.displayName, photoURL: user.photoURL } : null;
}

function toSnapshot(snapshot: DataSnapshot): DbSnapshot {
  const children: DbChild[] = [];
  // The walk follows the query's order, which the plain object from val() does not promise;
  // callers that need order read children. The braces matter: forEach stops early on a true
  // result, so push's return value must not leak out.
  snapshot.forEach((child) => {
    children.push({ key: child.key ?? '', value: child.val() });
  });
  return { key: snapshot.key, exists: snapshot.exists(), value: snapshot.val(), children };
}

function toConstraint(c: QueryConstraint): SdkConstraint {
  switch (c.kind) {
    case 'orderByChild':
      return orderByChild(c.path);
    case 'orderByKey':
      return orderByKey();
    case 'limitToLast':
      return limitToLast(c.limit);
    case 'endAt':
      // The key settles ties on the value: endAt 50 with key "m3" keeps children below 50, and
      // those at exactly 50 only up to key "m3".
      return endAt(c.value, c.key);
  }
}

function toQuery(db: Database, q: DbQuery): Query {
  // The port's "" stands for the root, which ref gives when its path is left out.
  const location = ref(db, q.path || undefined);
  return q.constraints.length ? query(location, ...q.constraints.map(toConstraint)) : location;
}

function defaultApp(): FirebaseApp {
  // Web analytics may already have started the default app.
  try {
    // Throws when no default app exists yet, and that is what leads to initializeApp below.
    return getApp();
  } catch {
    return initializeApp(FIREBASE_PUBLIC_CONFIG);
  }
}

function startAuth(app: FirebaseApp): Auth {
  // Memory only: no session, and so no refresh token, outlives the process.
  try {
    return initializeAuth(app, { persistence: inMemoryPersistence });
  } catch {
    // Already started in this process (a fast refresh): take it, and keep it in memory.
    const existing = getAuth(app);
    // Not awaited, since startAuth is synchronous: the instance is returned before the switch
    // settles, and a rejection is dropped.
    void existing.setPersistence(inMemoryPersistence).catch(() => undefined);
    return existing;
  }
}

// A development build may name the development server's local stand-ins;
// they must be connected before the first request of either service.
function withAuthEmulator(auth: Auth, emulators: FirebaseEmulators | null): Auth {
  if (!emulators) return auth;
  try {
    // No page banner: the local server is the only backend this build can reach.
    connectAuthEmulator(auth, emulators.authUrl, { disableWarnings: true });
  } catch (error) {
    log.warn('Auth emulator could not be connected:', describeError(error));
  }
  return auth;
}

function withDatabaseEmulator(db: Database, emulators: FirebaseEmulators | null): Database {
  if (!emulators) return db;
  try {
    connectDatabaseEmulator(db, emulators.databaseHost, emulators.databasePort);
  } catch (error) {
    log.warn('Database emulator could not be connected:', describeError(error));
  }
  return db;
}

function authPort(auth: Auth): ChatAuth {
  return {
    async signInWithCustomToken(token) {
      const credential = await signInWithCustomToken(auth, token);
      // The cast holds because a successful sign-in carries a user; toAccount gives null only for
      // null.
      return toAccount(credential.user) as ChatAccount;
    },
    async updateProfile(profile) {
      const user = auth.currentUser;
      if (!user) throw new Error('No signed-in chat account.');
      await updateProfile(user, profile);
    },
    currentUser: () => toAccount(auth.currentUser),
    async tokenClaims() {
      const user = auth.currentUser;
      // Reads the token held, renewed only when expired. ChatService's refreshProfile therefore
      // signs in with a new custom token before the sync reads the name claim.
      return user ? (await user.getIdTokenResult()).claims : {};
    },
    signOut: () => signOut(auth),
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(toAccount(user))),
  };
}

function databasePort(db: Database): ChatDatabase {
  return {
    get: async (q) => toSnapshot(await get(toQuery(db, q))),
    onValue: (q, listener, onError) =>
      onValue(
        toQuery(db, q),
        (snapshot) => listener(toSnapshot(snapshot)),
        (error) => onError?.(error),
      ),
    // Without a value, push only makes a key on the device and writes nothing.
    pushKey: (path) => push(ref(db, path)).key ?? '',
    // async: an invalid path throws inside the SDK; callers see a rejection instead.
    update: async (path, values) => update(ref(db, path || undefined), values),
    // Resolves once the server has the registration, not when the update is applied. As with
    // update, async turns a throw on a bad path into a rejection.
    onDisconnectUpdate: async (path, values) => onDisconnect(ref(db, path)).update(values),
    onDisconnectRemove: async (path) => onDisconnect(ref(db, path)).remove(),
    serverTimestamp: () => serverTimestamp() as ServerValue,
    increment: (delta) => increment(delta) as ServerValue,
  };
}

/** The chat backend on the Firebase JS SDK, from the build's project settings. */
export function createFirebaseBackend(emulators: FirebaseEmulators | null = null): ChatBackend {
  if (!isFirebaseConfigured()) {
    log.warn('[ChatService] Firebase is not configured; chat stays off.');
    return { auth: null, database: null };
  }
  let app: FirebaseApp;
  try {
    app = defaultApp();
  } catch (error) {
    log.warn('[ChatService] Firebase app could not start:', describeError(error));
    return { auth: null, database: null };
  }
  let auth: ChatAuth | null = null;
  let database: ChatDatabase | null = null;
  try {
    auth = authPort(withAuthEmulator(startAuth(app), emulators));
  } catch (error) {
    log.warn('[ChatService] Firebase authentication could not start:', describeError(error));
  }
  // A separate try keeps a working auth handle when the database fails: sign-in still succeeds,
  // and the profile sync only logs a warning.
  try {
    database = databasePort(withDatabaseEmulator(getDatabase(app), emulators));
  } catch (error) {
    log.warn('[ChatService] Firebase database could not start:', describeError(error));
  }
  return { auth, database };
}
