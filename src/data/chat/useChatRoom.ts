/*
 * Runs one chat room as a React hook, joining database watches, a message store and the writes
 * that answer them. A metadata watch settles who the other member is, and that uid in turn starts
 * the typing and presence watches and allows sending. Live snapshots pass through stageReceipts,
 * which yields both the receipts to write and the records for the store; older pages go into the
 * same store through loadMore. Typing is shared by several paths, so a ref remembers whether this
 * client has a flag to clear.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { showAlert } from '@/services/alert';
import { ChatService } from '@/services/chat/ChatService';
import {
  dbQuery,
  dbRef,
  endAt,
  limitToLast,
  orderByChild,
  orderByKey,
  type ChatDatabase,
  type UpdateValues,
} from '@/services/chat/backend/port';
import { chatPaths, type MessageContext, type roomMetadata } from '@/services/chat/tree';
import { useChatModule } from '@/state/chat/context';

import { MessageStore, type MessageList } from './messageStore';
import {
  isChatKey,
  PAGE_SIZE,
  pageCursor,
  readRoomMessage,
  readRoomMetadata,
  roomPeer,
  stageForegroundSync,
  stageReceipts,
  toWriteValue,
  type RoomMessage,
} from './useChatRoom.sync';

export type { MessageList } from './messageStore';
export { normalizeDate, type RoomMessage } from './useChatRoom.sync';

const log = logger('ChatRoom');

/**
 * The text of the error sendMessage rejects with while roomPeer finds no other member.
 */
export const RECIPIENT_NOT_IDENTIFIED = 'Recipient not identified';
/**
 * Shown when the database refuses the write, by which time sendMessage has already returned true.
 */
const SEND_FAILED_TITLE = 'Send Failed';
const SEND_FAILED_MESSAGE = 'Your message might not have reached the recipient.';

/**
 * "offline" also stands for not known: it is the value before presence answers and after its watch
 * stops.
 */
export type OtherUserStatus = 'online' | 'offline';

export type ChatRoom = {
  /** Newest first. */
  messages: MessageList;
  /**
   * Ends with the first message snapshot, even an empty one.
   */
  loading: boolean;
  loadingMore: boolean;
  loadMore: () => void;
  /**
   * True once the write is issued, undefined when dropped; rejects without a
   * recipient. `onWriteFailed` runs if the database then refuses the write.
   */
  sendMessage: (text: string, context?: MessageContext, onWriteFailed?: () => void) => Promise<true | undefined>;
  /**
   * True writes on each call; false writes only after an earlier true.
   */
  setTyping: (isTyping: boolean) => void;
  isOtherUserTyping: boolean;
  otherUserStatus: OtherUserStatus;
  /**
   * The route's metadata until the database has a node. A stored node that fails the check turns
   * this undefined, even where the route's copy was good.
   */
  roomMetadata: roomMetadata | undefined;
};

/**
 * Asked at the moment of use, so a snapshot callback does not rely on the state at render.
 * Anything but "active" counts as background.
 */
const isForeground = () => AppState.currentState === 'active';

function readMessages(children: readonly { key: string; value: unknown }[]): RoomMessage[] {
  // A node without a sender reads as null and flattens to nothing, so the result can be shorter
  // than the snapshot.
  return children.flatMap(({ key, value }) => readRoomMessage(key, value) ?? []);
}

/** Watches one location while the inputs last; a failure to start is logged, not thrown. */
function watch(
  database: ChatDatabase,
  query: Parameters<ChatDatabase['onValue']>[0],
  onValue: Parameters<ChatDatabase['onValue']>[1],
  what: string,
): () => void {
  // A watch can fail in two ways, by throwing here or later through its error callback; both end
  // in the log.
  try {
    return database.onValue(query, onValue, (error) => log.warn(`${what} watch failed:`, describeError(error)));
  } catch (error) {
    log.warn(`${what} watch failed:`, describeError(error));
    // Effects can return or call the stop function without asking whether the watch started.
    return () => undefined;
  }
}

/**
 * One chat room: the live last page of messages with receipts, older pages on
 * demand, sending, typing both ways and the other member's presence. The id
 * and the initial metadata come from a route and are checked, never trusted.
 */
export function useChatRoom(chatId: string | undefined, initialMetadata?: roomMetadata): ChatRoom {
  // Re-read the account when chat signs in; the service itself is not observable.
  useChatModule();
  const database = ChatService.database;
  const account = ChatService.getCurrentUser();
  const myUid = account?.uid;
  // The code below uses roomId, not chatId: a refused id becomes undefined, and the watches,
  // paging and sending stop at their guards.
  const roomId = isChatKey(chatId) ? chatId : undefined;

  // Held outside React state so that a page or a snapshot costs what it brings, not what is loaded.
  const store = useMemo(() => new MessageStore(roomId), [roomId]);
  // React needs getSnapshot to return the same reference until the list changes; a fresh array on
  // each call would render without end.
  const messages = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  // The initializer runs on the first render only, so a later initialMetadata is not read.
  const [metadata, setMetadata] = useState<roomMetadata | undefined>(() => readRoomMetadata(initialMetadata));
  const [metadataExists, setMetadataExists] = useState(false);
  // Separates "no answer yet" from "answered, and there is no node"; needsMetadata treats the two
  // differently.
  const [metadataSeen, setMetadataSeen] = useState(false);
  const [isOtherUserTyping, setOtherUserTyping] = useState(false);
  const [otherUserStatus, setOtherUserStatus] = useState<OtherUserStatus>('offline');

  const otherUid = roomPeer(metadata, myUid, roomId);

  // A ref, because state changes only with the next render: two loadMore calls in a row would both
  // see loadingMore as false.
  const pagingRef = useRef(false);
  const typingSetRef = useRef(false);

  useEffect(() => {
    if (!roomId || !database) return undefined;
    return watch(
      database,
      dbRef(chatPaths.metadata(roomId)),
      (snapshot) => {
        // Presence is recorded apart from validity, so a send does not write over a node that
        // exists but fails the check.
        setMetadataExists(snapshot.exists);
        setMetadataSeen(true);
        // An absent node leaves the route's metadata in place; a new room needs it to name its
        // recipient for the first send.
        if (snapshot.exists) setMetadata(readRoomMetadata(snapshot.value));
      },
      'Metadata',
    );
  }, [roomId, database]);

  useEffect(() => {
    if (!roomId || !myUid || !database) return undefined;
    return watch(
      database,
      dbQuery(chatPaths.messages(roomId), orderByKey(), limitToLast(PAGE_SIZE)),
      (snapshot) => {
        const foreground = isForeground();
        if (!snapshot.children.length) {
          store.clear();
          setLoading(false);
          return;
        }
        const { records, updates } = stageReceipts(readMessages(snapshot.children), { myUid, chatId: roomId }, foreground);
        // If this write comes back as a snapshot, the statuses already match and nothing is
        // staged, so receipts do not trigger themselves.
        if (Object.keys(updates).length) {
          database.update('', updates).catch((error: unknown) => log.warn('Delivery/Read sync failed', describeError(error)));
        }
        // The records show the staged status at once, without waiting for the write.
        store.applyLive(records);
        setLoading(false);
      },
      'Messages',
    );
  }, [roomId, myUid, database, store]);

  const writeTyping = useCallback(
    (isTyping: boolean) => {
      if (!roomId || !myUid || !database) return;
      const path = chatPaths.typingFlag(roomId, myUid);
      if (isTyping) {
        typingSetRef.current = true;
        database.update('', { [path]: true }).catch(() => undefined);
        // Covers a connection lost while typing, when this client can no longer clear the flag
        // itself.
        database.onDisconnectRemove(path).catch(() => undefined);
      } else if (typingSetRef.current) {
        typingSetRef.current = false;
        database.update('', { [path]: null }).catch(() => undefined);
      }
    },
    [roomId, myUid, database],
  );

  // Back in the foreground the loaded messages are read; in the background my typing ends.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        writeTyping(false);
        return;
      }
      if (!roomId || !myUid || !database || !store.length) return;
      // Iterates the whole store, so older pages are marked too, not just the last 50 messages a
      // live snapshot covers.
      const updates = stageForegroundSync(store, { myUid, chatId: roomId });
      if (!Object.keys(updates).length) return;
      database
        .update('', updates)
        .catch((error: unknown) => log.warn('[useChatRoom] Foreground sync failed:', describeError(error)));
    });
    return () => subscription.remove();
  }, [roomId, myUid, database, writeTyping, store]);

  // Leaving the room ends my typing flag.
  useEffect(() => () => writeTyping(false), [writeTyping]);

  useEffect(() => {
    if (!roomId || !otherUid || !database) return undefined;
    const stopTyping = watch(
      database,
      dbRef(chatPaths.typingFlag(roomId, otherUid)),
      (snapshot) => setOtherUserTyping(Boolean(snapshot.value)),
      'Typing',
    );
    const stopPresence = watch(
      database,
      dbRef(`${chatPaths.user(otherUid)}/is_online`),
      (snapshot) => setOtherUserStatus(snapshot.value ? 'online' : 'offline'),
      'Presence',
    );
    // Both values are reset so that the next member does not inherit them before the new watches
    // answer.
    return () => {
      stopTyping();
      stopPresence();
      setOtherUserTyping(false);
      setOtherUserStatus('offline');
    };
  }, [roomId, otherUid, database]);

  const loadMore = useCallback(() => {
    if (pagingRef.current || !hasMore || !store.length || !roomId || !database) return;
    pagingRef.current = true;
    setLoadingMore(true);
    // The list is newest first, so the last entry is the oldest loaded.
    const cursor = pageCursor(store.at(store.length - 1), Date.now());
    // The end is inclusive, so the oldest loaded message comes back with the page. The limit of 51
    // leaves room for it plus 50 older ones; with 50, a full page would bring only 49 new messages
    // and look like the last.
    const query = dbQuery(
      chatPaths.messages(roomId),
      orderByChild('createdAt'),
      endAt(cursor.value, cursor.key),
      limitToLast(PAGE_SIZE + 1),
    );
    database
      .get(query)
      .then((snapshot) => {
        const page = readMessages(snapshot.children);
        if (!page.length) {
          setHasMore(false);
          return;
        }
        // Fewer than a page of new ones: nothing older is left.
        if (store.addPage(page) < PAGE_SIZE) setHasMore(false);
      })
      .catch((error: unknown) => log.error('Pagination failed:', describeError(error)))
      .finally(() => {
        // Released after a failure as well, and hasMore is then unchanged, so the same page can be
        // asked for again.
        pagingRef.current = false;
        setLoadingMore(false);
      });
  }, [hasMore, roomId, database, store, setHasMore, setLoadingMore]);

  const metadataPath = roomId ? chatPaths.metadata(roomId) : undefined;

  /** Whether this send must create the metadata node: only when it is absent. */
  const needsMetadata = useCallback(async (): Promise<boolean> => {
    if (!metadataPath || !database) return false;
    // The watch has already answered, so no extra read is needed.
    if (metadataSeen) return !metadataExists;
    try {
      return !(await database.get(dbRef(metadataPath))).exists;
    } catch (error) {
      log.warn('Metadata read before send failed:', describeError(error));
      // When the read fails, the message is sent without metadata rather than at the risk of
      // replacing a node that exists.
      return false;
    }
  }, [metadataPath, database, metadataSeen, metadataExists]);

  const sendMessage = useCallback(
    async (text: string, context?: MessageContext, onWriteFailed?: () => void): Promise<true | undefined> => {
      // Comes before the check for blank text, so without a recipient even an empty send rejects.
      if (!otherUid) throw new Error(RECIPIENT_NOT_IDENTIFIED);
      if (!text.trim() || !roomId || !account || !myUid || !database) return undefined;
      // The key is made before the write because the message's path and its _id must be the same.
      const key = database.pushKey(chatPaths.messages(roomId));
      // The server's clock orders both inboxes: a phone's clock may run ahead, and the rules take no time after the server's.
      const sentAt = database.serverTimestamp();
      // Clears the flag now, since the metadata read below may delay the main write, and resets
      // the ref.
      writeTyping(false);
      const senderName = ChatService.senderName(account);
      const message: UpdateValues = {
        _id: key,
        text,
        createdAt: database.serverTimestamp(),
        status: 'sent',
        user: { _id: myUid, name: senderName },
      };
      if (context) message.context = { ...context };
      const participants = { [myUid]: true, [otherUid]: true };
      const mine = chatPaths.inboxEntry(myUid, roomId);
      const theirs = chatPaths.inboxEntry(otherUid, roomId);
      // The message, both inbox entries and the typing flag go out in one update. Only the other
      // member's unread count grows, and increment(1) does so without reading the current total
      // first.
      const updates: UpdateValues = {
        [chatPaths.message(roomId, key)]: message,
        [`${mine}/participants`]: participants,
        [`${mine}/lastMessage`]: text,
        [`${mine}/lastUpdated`]: sentAt,
        [`${theirs}/participants`]: participants,
        [`${theirs}/lastMessage`]: text,
        [`${theirs}/lastUpdated`]: sentAt,
        [`${theirs}/unreadCount`]: database.increment(1),
        [`${theirs}/displayName`]: senderName,
        [`${theirs}/avatar`]: account.photoURL || '',
        [chatPaths.typingFlag(roomId, myUid)]: null,
      };
      // Members and kind only: the database takes no further field (a title would name the room).
      const stored = metadata ? toWriteValue({ participants: metadata.participants, type: metadata.type }) : undefined;
      // The order matters: with no metadata to store, needsMetadata is not called and no read is
      // spent.
      if (stored !== undefined && (await needsMetadata())) updates[chatPaths.metadata(roomId)] = stored;
      database.update('', updates).catch((error: unknown) => {
        log.warn('Send failed:', describeError(error));
        showAlert(SEND_FAILED_TITLE, SEND_FAILED_MESSAGE);
        onWriteFailed?.();
      });
      return true;
    },
    [otherUid, roomId, account, myUid, database, writeTyping, metadata, needsMetadata],
  );

  // hasMore is not handed out: once the oldest page is in, loadMore simply does nothing.
  return {
    messages,
    // An id the paths refuse is an empty room, with nothing to wait for.
    loading: loading && Boolean(roomId && database),
    loadingMore,
    loadMore,
    sendMessage,
    setTyping: writeTyping,
    isOtherUserTyping,
    otherUserStatus,
    roomMetadata: metadata,
  };
}
