// What the chat needs of its backend (Firebase Authentication and the
// Realtime Database), independent of the SDK. Paths are "/"-separated from the
// database root; "" is the root itself.

export type Unsubscribe = () => void;

/** The account the authentication service reports as signed in. */
export type ChatAccount = {
  /** The chat identity: the key under users/ and user_chats/. */
  uid: string;
  displayName: string | null;
  photoURL: string | null;
};

export type ChatAuth = {
  signInWithCustomToken(token: string): Promise<ChatAccount>;
  /** Updates the signed-in account's own profile. */
  updateProfile(profile: { displayName: string; photoURL: string }): Promise<void>;
  currentUser(): ChatAccount | null;
  /** The claims of the signed-in account's ID token (those its custom token carried included); empty when signed out. */
  tokenClaims(): Promise<Record<string, unknown>>;
  signOut(): Promise<void>;
  onAuthStateChanged(listener: (account: ChatAccount | null) => void): Unsubscribe;
};

declare const serverValueBrand: unique symbol;
/** A value the database server works out at the write (its clock, an increment). */
export type ServerValue = { readonly [serverValueBrand]: true };

export type WriteValue =
  | null
  | boolean
  | number
  | string
  | ServerValue
  | WriteValue[]
  | { [key: string]: WriteValue };

/** Paths relative to the update's location, each set as a whole; null deletes. */
export type UpdateValues = Record<string, WriteValue>;

export type QueryConstraint =
  | { readonly kind: 'orderByChild'; readonly path: string }
  | { readonly kind: 'orderByKey' }
  | { readonly kind: 'limitToLast'; readonly limit: number }
  | { readonly kind: 'endAt'; readonly value: number | string | boolean | null; readonly key?: string };

/** A location, optionally narrowed by query constraints. */
export type DbQuery = { readonly path: string; readonly constraints: readonly QueryConstraint[] };

export type DbChild = { key: string; value: unknown };

export type DbSnapshot = {
  key: string | null;
  exists: boolean;
  /** The plain value, null when nothing is there. */
  value: unknown;
  /** The children in query order (key order without one). */
  children: DbChild[];
};

export type ChatDatabase = {
  get(query: DbQuery): Promise<DbSnapshot>;
  /** Delivers the current value, then every change; an error ends the listener. */
  onValue(query: DbQuery, onValue: (snapshot: DbSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  /** A new child key, made on the device; keys sort in the order they were made. */
  pushKey(path: string): string;
  /** One atomic multi-path update at `path`. */
  update(path: string, values: UpdateValues): Promise<void>;
  /** Registers an update the server applies when this client's connection drops. */
  onDisconnectUpdate(path: string, values: UpdateValues): Promise<void>;
  /** Registers a removal the server applies when this client's connection drops. */
  onDisconnectRemove(path: string): Promise<void>;
  serverTimestamp(): ServerValue;
  increment(delta: number): ServerValue;
};

/** Either handle is null when the backend project is not configured or could not start. */
export type ChatBackend = {
  auth: ChatAuth | null;
  database: ChatDatabase | null;
};

/** The node that reports whether this client is connected to the database server. */
export const CONNECTED_PATH = '.info/connected';

export function dbRef(path: string): DbQuery {
  return { path, constraints: [] };
}

export function dbQuery(base: DbQuery | string, ...constraints: QueryConstraint[]): DbQuery {
  const from = typeof base === 'string' ? dbRef(base) : base;
  return { path: from.path, constraints: [...from.constraints, ...constraints] };
}

export const orderByChild = (path: string): QueryConstraint => ({ kind: 'orderByChild', path });
export const orderByKey = (): QueryConstraint => ({ kind: 'orderByKey' });
export const limitToLast = (limit: number): QueryConstraint => ({ kind: 'limitToLast', limit });
export const endAt = (value: number | string | boolean | null, key?: string): QueryConstraint =>
  key === undefined ? { kind: 'endAt', value } : { kind: 'endAt', value, key };
