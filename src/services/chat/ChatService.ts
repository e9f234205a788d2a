import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { isRecord, readSuccessData, readText } from '@/lib/wire';
import { api } from '@/services/api/client';
import { CHAT_API_URL } from '@/services/api/config';

import { createChatBackend } from './backend';
import {
  CONNECTED_PATH,
  dbRef,
  type ChatAccount,
  type ChatAuth,
  type ChatBackend,
  type ChatDatabase,
  type Unsubscribe,
  type UpdateValues,
} from './backend/port';
import { CHAT_NAME_CLAIM, fitAvatar, fitName } from './bounds';
import { profileMirror } from './profileMirror';
import { chatPaths } from './tree';
import type { ChatCapabilities, ChatProfileSource, ChatTokenReply, ServerUserId } from './types';
import { withTimeout } from './withTimeout';

const log = logger('ChatService');

export { getChatId } from './chatId';

export const CHAT_LOGIN_ERRORS = {
  notInitialized: 'Firebase authentication not initialized.',
  disabled: 'Chat system is disabled on the server.',
  noToken: 'Failed to retrieve secure token from WordPress.',
  cancelled: 'Chat sign-in was cancelled by a sign-out.',
} as const;

/** A database write does not settle while offline; sign-out must not wait for it. */
export const LOGOUT_PRESENCE_TIMEOUT_MS = 3000;

export class ChatLoginCancelledError extends Error {
  constructor() {
    super(CHAT_LOGIN_ERRORS.cancelled);
  }
}

function readTokenReply(body: unknown): ChatTokenReply {
  if (!isRecord(body)) return {};
  const uid = body.uid;
  return {
    firebase_token: readText(body.firebase_token),
    capabilities: isRecord(body.capabilities) ? body.capabilities : undefined,
    uid: typeof uid === 'string' || typeof uid === 'number' ? uid : undefined,
  };
}

function readProfile(body: unknown): ChatProfileSource {
  // A declined reply is a failed read, as in the app's own profile entry.
  const data = readSuccessData(body, 'Profile reply declined or without data');
  return {
    first_name: readText(data.first_name),
    last_name: readText(data.last_name),
    display_name: readText(data.display_name),
    avatar_url: readText(data.avatar_url),
    role: readText(data.role),
  };
}

export type ProfileReader = () => Promise<ChatProfileSource | null>;

async function readProfileFromServer(): Promise<ChatProfileSource> {
  return readProfile((await api.get<unknown>('/dashboard/profile')).data);
}

async function requestToken(): Promise<ChatTokenReply> {
  return readTokenReply((await api.post<unknown>(`${CHAT_API_URL}/auth/token`, {})).data);
}

/** Missing, empty and zero ids are not written. */
function isServerId(id: ServerUserId | null | undefined): id is ServerUserId {
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';
}

export class ChatServiceImpl {
  private static instance: ChatServiceImpl | null = null;

  static getInstance(): ChatServiceImpl {
    if (!ChatServiceImpl.instance) ChatServiceImpl.instance = new ChatServiceImpl(createChatBackend());
    return ChatServiceImpl.instance;
  }

  readonly auth: ChatAuth | null;
  readonly database: ChatDatabase | null;

  /** Bumped by every logout: a login that started earlier must not leave its account behind. */
  private generation = 0;
  /** Bumped by every sign-in, so a slow logout never signs out a newer session. */
  private session = 0;
  private signInQueue: Promise<unknown> = Promise.resolve();
  private stopPresence: Unsubscribe | null = null;
  /** The name claim of the token the current account signed in with. */
  private claimed: { uid: string; name: string | undefined } | null = null;
  /** Where the profile sync reads the profile; the app points it at its shared cache entry. */
  private profileReader: ProfileReader = readProfileFromServer;

  constructor(backend: ChatBackend) {
    this.auth = backend.auth;
    this.database = backend.database;
  }

  /** Hands the sync the app's own read of the profile, so one sign-in asks the server once; null goes back to a direct read. */
  setProfileReader(reader: ProfileReader | null): void {
    this.profileReader = reader ?? readProfileFromServer;
  }

  getCurrentUser(): ChatAccount | null {
    return this.auth?.currentUser() ?? null;
  }

  /**
   * The name this account's messages and inbox writes carry: its token's name
   * claim, the only name the database takes from it, whether or not the
   * profile could be read; else the account's own name; else "User".
   */
  senderName(account: ChatAccount): string {
    const claimed = this.claimed?.uid === account.uid ? this.claimed.name : undefined;
    return claimed || account.displayName || 'User';
  }

  /** Signs in to chat and mirrors the profile; resolves with the account's chat rights. */
  async login(): Promise<ChatCapabilities | undefined> {
    const auth = this.auth;
    if (!auth) throw new Error(CHAT_LOGIN_ERRORS.notInitialized);
    const generation = this.generation;

    const config = await api.get<unknown>(`${CHAT_API_URL}/config`);
    const status = isRecord(config.data) ? config.data.status : undefined;
    if (status !== 'active') throw new Error(CHAT_LOGIN_ERRORS.disabled);

    const reply = await requestToken();
    const token = reply.firebase_token;
    if (!token) throw new Error(CHAT_LOGIN_ERRORS.noToken);
    const account = await this.signIn(auth, token, generation);

    await this.syncUserProfile(account, reply.uid);
    // A logout during the sync has already signed this account out.
    if (generation !== this.generation) throw new ChatLoginCancelledError();
    return reply.capabilities;
  }

  /** Mirrors the profile again, under a new token: it carries the name as the server now gives it. */
  async refreshProfile(): Promise<void> {
    const auth = this.auth;
    const account = this.getCurrentUser();
    if (!auth || !account) return;
    const generation = this.generation;
    let current = account;
    try {
      const token = (await requestToken()).firebase_token;
      if (token) current = await this.signIn(auth, token, generation);
    } catch (error) {
      // The sync still runs, with the name of the token held.
      log.warn('[ChatService] Token renewal failed:', describeError(error));
    }
    if (generation !== this.generation || this.getCurrentUser()?.uid !== current.uid) return;
    await this.syncUserProfile(current);
  }

  /** Mirrors the profile into the account and users/<uid>. Never fails. */
  async syncUserProfile(account: ChatAccount, serverId?: ServerUserId | null): Promise<void> {
    const generation = this.generation;
    const session = this.session;
    // Nothing is written once the account has signed out or been replaced.
    const stillSignedIn = () =>
      generation === this.generation && session === this.session && this.getCurrentUser()?.uid === account.uid;
    try {
      const auth = this.auth;
      const database = this.database;
      if (!auth || !database) throw new Error('Chat backend not initialized.');
      // The database accepts no name but the server's: the token's name claim.
      // A server that sends none leaves the profile's name, which only rules
      // without the claim check accept.
      const claimed = await this.readClaimedName(auth, account.uid);
      let profile: ChatProfileSource | null;
      try {
        profile = await this.profileReader();
        if (!profile) throw new Error('Profile reply without data');
      } catch (error) {
        // The name is the server's either way: a rename still reaches the node.
        if (claimed && stillSignedIn()) await database.update(chatPaths.user(account.uid), { displayName: claimed });
        throw error;
      }
      const mirror = profileMirror(profile);
      const displayName = claimed || fitName(mirror.displayName);
      const avatar = fitAvatar(mirror.avatar);
      if (!stillSignedIn()) return;
      await auth.updateProfile({ displayName, photoURL: avatar });
      if (!stillSignedIn()) return;
      const node: UpdateValues = {
        displayName,
        avatar,
        role: mirror.role,
        last_seen: database.serverTimestamp(),
        is_online: true,
      };
      if (isServerId(serverId)) node.wp_id = serverId;
      await database.update(chatPaths.user(account.uid), node);
    } catch (error) {
      log.warn('⚠️ [ChatService] Profile Sync Warning:', describeError(error));
    }
  }

  /** Keeps users/<uid> online while connected; the server marks it offline when the connection drops. */
  monitorPresence(uid: string): void {
    const auth = this.auth;
    const database = this.database;
    if (!auth?.currentUser() || !database) {
      log.warn('[ChatService] Skipping presence - no Firebase user');
      return;
    }
    this.endPresence();
    try {
      const path = chatPaths.user(uid);
      this.stopPresence = database.onValue(
        dbRef(CONNECTED_PATH),
        (snapshot) => {
          if (snapshot.value !== true) return;
          // Never mark an account online that is no longer the one signed in here.
          if (auth.currentUser()?.uid !== uid) return;
          database
            .update(path, { is_online: true, last_seen: database.serverTimestamp() })
            .catch((error: unknown) => log.warn('Presence update failed:', describeError(error)));
          database
            .onDisconnectUpdate(path, { is_online: false, last_seen: database.serverTimestamp() })
            .catch((error: unknown) =>
              log.warn('[ChatService] On-disconnect registration failed:', describeError(error)),
            );
        },
        (error) => log.warn('[ChatService] Connection listener failed:', describeError(error)),
      );
    } catch (error) {
      log.warn('[ChatService] Presence could not start:', describeError(error));
    }
  }

  async setUserPresence(uid: string, isOnline: boolean): Promise<void> {
    try {
      const database = this.database;
      if (!database) throw new Error('Chat database not initialized.');
      await database.update(chatPaths.user(uid), { is_online: isOnline, last_seen: database.serverTimestamp() });
    } catch (error) {
      log.warn('[ChatService] Manual presence update failed:', describeError(error));
    }
  }

  /** Marks the account offline, then signs out. Never fails and never waits long. */
  async logout(): Promise<void> {
    this.generation += 1;
    this.endPresence();
    this.claimed = null;
    const auth = this.auth;
    const account = auth?.currentUser();
    if (!auth || !account) return;
    const session = this.session;
    const database = this.database;
    if (database) {
      try {
        await withTimeout(
          database.update(chatPaths.user(account.uid), { is_online: false, last_seen: database.serverTimestamp() }),
          LOGOUT_PRESENCE_TIMEOUT_MS,
          'Presence write timed out',
        );
      } catch (error) {
        // Signed out anyway: the account must not outlive the app session.
        log.warn('[ChatService] Logout presence update failed:', describeError(error));
      }
    }
    // A sign-in that started meanwhile owns the session now.
    if (session !== this.session) return;
    try {
      await auth.signOut();
    } catch (error) {
      log.warn('[ChatService] Logout failed:', describeError(error));
    }
  }

  /** Reads the signed-in token's name claim and holds it for the account's writes. */
  private async readClaimedName(auth: ChatAuth, uid: string): Promise<string | undefined> {
    const name = readText((await auth.tokenClaims())[CHAT_NAME_CLAIM]) || undefined;
    if (auth.currentUser()?.uid === uid) this.claimed = { uid, name };
    return name;
  }

  private endPresence(): void {
    const stop = this.stopPresence;
    this.stopPresence = null;
    stop?.();
  }

  /** One sign-in at a time: an older attempt can never replace a newer account. */
  private signIn(auth: ChatAuth, token: string, generation: number): Promise<ChatAccount> {
    return this.exclusive(async () => {
      if (generation !== this.generation) throw new ChatLoginCancelledError();
      const signedIn = await auth.signInWithCustomToken(token);
      this.session += 1;
      this.claimed = null;
      // Held at once: a send must not wait for, or depend on, the profile sync.
      await this.readClaimedName(auth, signedIn.uid).catch((error: unknown) => {
        log.warn('[ChatService] Token claims could not be read:', describeError(error));
      });
      if (generation !== this.generation) {
        await auth.signOut().catch((error: unknown) => {
          log.warn('[ChatService] Sign-out of a cancelled login failed:', describeError(error));
        });
        throw new ChatLoginCancelledError();
      }
      return signedIn;
    });
  }

  private exclusive<T>(run: () => Promise<T>): Promise<T> {
    const result = this.signInQueue.then(run, run);
    this.signInQueue = result.catch(() => undefined);
    return result;
  }
}

/** The one chat service of the process. */
export const ChatService = ChatServiceImpl.getInstance();

export default ChatService;
