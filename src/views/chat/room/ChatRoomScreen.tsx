/*
 * Shows one chat room and joins its live data to an inverted list and an input bar. The room id
 * and metadata come from the route; `useChatRoom` turns them into messages, typing state and the
 * send and paging calls. Messages run newest first, so index 0 sits at the bottom and `index + 1`
 * is the next older one. A swipe on a bubble sets the reply, which the input bar shows and
 * `handleSend` attaches; a tap on a quoted reply jumps to its message and tints it for a while.
 * Header, keyboard and input heights are measured and kept in state, because the list is
 * positioned absolutely between them.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View, VirtualizedList, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { useChatRoom, type MessageList, type RoomMessage } from '@/data/chat/useChatRoom';
import { isChatKey, parseRoomMetadata, PAGE_SIZE, roomPeer } from '@/data/chat/useChatRoom.sync';
import { useRoomIdentity } from '@/data/chat/useRoomIdentity';
import { ChatService } from '@/services/chat/ChatService';
import type { MessageContext } from '@/services/chat/tree';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';

import { ChatBubble } from './ChatBubble';
import { separatorLabel } from './chatDates';
import { DateSeparator } from './DateSeparator';
import { ModernChatInput } from './ModernChatInput';
import { RoomHeader } from './RoomHeader';

const HIGHLIGHT_MS = 2000;
// Within this distance of the newest message the list follows new ones.
const FOLLOW_DISTANCE = 1000;

/**
 * A route parameter that is given more than once arrives as an array; an empty array gives
 * undefined.
 */
const firstText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** One conversation: header, live messages with day separators, and the input bar. */
export function ChatRoomScreen() {
  const params = useLocalSearchParams<{ id?: string; name?: string; avatar?: string; initialMetadata?: string }>();
  const chatId = firstText(params.id);
  // Only the first value counts.
  const [initialMetadata] = useState(() => parseRoomMetadata(firstText(params.initialMetadata)));

  const room = useChatRoom(chatId, initialMetadata);
  const { messages, sendMessage, setTyping, loadMore, loadingMore, roomMetadata } = room;
  const myUid = ChatService.getCurrentUser()?.uid;
  // An id that `isChatKey` rejects is withheld here and from the identity lookup, so the other
  // member is then worked out from the metadata alone.
  const otherUid = roomPeer(roomMetadata, myUid, isChatKey(chatId) ? chatId : undefined);

  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  // A route's name and picture are anyone's text (a link may carry them): the
  // header names and pictures the other member only as my own inbox entry of
  // the room, their node (held to the server's name) or the server's directory
  // does. Showing a link's picture would have the phone fetch the sender's address.
  const identity = useRoomIdentity(isChatKey(chatId) ? chatId : undefined, myUid, otherUid, roomMetadata);
  const name = identity.name ?? 'Chat';
  const [replyingTo, setReplyingTo] = useState<RoomMessage | undefined>(undefined);
  // Holds the id rather than the index, since new messages shift every index. It is also the
  // list's `extraData`, so rows redraw when it changes.
  const [highlighted, setHighlighted] = useState<string | undefined>(undefined);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // A starting guess that places the list until the input bar reports its real height.
  const [inputHeight, setInputHeight] = useState(56);
  const [headerHeight, setHeaderHeight] = useState(0);
  const { dialog, showDialog, closeDialog } = useScreenDialog();

  const listRef = useRef<VirtualizedList<RoomMessage>>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // `jumpToMessage` keeps one identity for the screen's life, so it reads the current list through
  // this ref; a captured `messages` would stay that of the first render.
  const messagesRef = useRef(messages);
  useEffect(() => {
    messagesRef.current = messages;
  }, [messages]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Without this, a highlight still running when the screen closes would set state after unmount.
  useEffect(() => () => clearTimeout(highlightTimer.current), []);

  const count = messages.length;
  useEffect(() => {
    // Offset 0 is the newest end of the inverted list. The upper bound keeps the reader in place
    // once older pages are loaded: growing past PAGE_SIZE no longer scrolls from here.
    if (count >= 1 && count <= PAGE_SIZE) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [count]);

  const jumpToMessage = useCallback((messageId: string) => {
    // A quoted message that is not among the loaded ones gives a negative index, and the tap then
    // does nothing.
    const index = messagesRef.current.indexOf(messageId);
    if (index < 0) return;
    // The list has no `getItemLayout`, so a row not yet measured cannot be reached exactly.
    // `onScrollToIndexFailed` then goes to an estimate: index 40 at an average of 60 scrolls to
    // offset 2400.
    listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
    setHighlighted(messageId);
    // A new jump starts the full time again.
    clearTimeout(highlightTimer.current);
    highlightTimer.current = setTimeout(() => setHighlighted(undefined), HIGHLIGHT_MS);
  }, []);

  // A send that does not go gives its text back, and its reply if none has been started since.
  const handleSend = useCallback(
    async (text: string, giveBack: () => void): Promise<void> => {
      setTyping(false);
      // Fixed for this send, so a reply picked while it is under way does not alter what a failure
      // restores.
      const replied = replyingTo;
      const context: MessageContext | undefined = replied
        ? { type: 'reply', id: replied._id, title: replied.text, meta: replied.user.name }
        : undefined;
      // A plain local shared with the callback: the code after the await must see a refusal at
      // once, which a state value captured by this closure would not show.
      let refused = false;
      const onWriteFailed = () => {
        refused = true;
        giveBack();
        // The updater reads the reply as it is at that moment, so a late refusal brings the old
        // one back only when the bar holds none.
        if (replied) setReplyingTo((current) => current ?? replied);
      };
      try {
        const sent = await sendMessage(text, context, onWriteFailed);
        // The refusal may come before the send resolves.
        if (sent && !refused) setReplyingTo(undefined);
        else if (!sent) giveBack();
      } catch {
        showDialog('error', 'Message Failed', 'Check your connection', 'Okay');
        giveBack();
      }
    },
    [replyingTo, sendMessage, setTyping, showDialog],
  );

  // Worked out per row drawn, so a change costs the rows on screen, not the list.
  const renderItem = useCallback<ListRenderItem<RoomMessage>>(
    ({ item, index }) => {
      // Undefined for the oldest loaded message, which therefore gets both a day label and the top
      // gap. A row goes without the gap only when the older message has the same author and no
      // label stands between them.
      const older = messages.at(index + 1);
      const label = separatorLabel(item, older);
      return (
        <View style={older && older.user._id === item.user._id && !label ? undefined : styles.gap}>
          {label ? <DateSeparator label={label} /> : null}
          <ChatBubble
            message={item}
            isMe={item.user._id === myUid}
            onSwipeReply={setReplyingTo}
            onReplyClick={jumpToMessage}
            highlighted={item._id === highlighted}
          />
        </View>
      );
    },
    [messages, myUid, jumpToMessage, highlighted],
  );

  // With the keyboard closed, an input of 56 and a bottom inset of 34, this is 0 + 56 + 34 + 10 =
  // 100; a keyboard of 300 makes it 400.
  const listBottom = keyboardHeight + inputHeight + insets.bottom + 10;

  return (
    <View style={styles.screen}>
      <RoomHeader
        title={name}
        name={name}
        picture={identity.picture}
        status={room.otherUserStatus}
        isTyping={room.isOtherUserTyping}
        onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}
      />
      <VirtualizedList
        ref={listRef}
        testID="chat-messages"
        style={[styles.list, { top: headerHeight, bottom: listBottom }]}
        data={messages}
        getItem={itemAt}
        getItemCount={countOf}
        inverted
        keyExtractor={(item) => item._id}
        renderItem={renderItem}
        extraData={highlighted}
        onEndReached={() => {
          // In an inverted list the end is the top, where the oldest messages are. The check
          // avoids asking for another page while one is loading.
          if (!loadingMore) loadMore();
        }}
        onEndReachedThreshold={0.5}
        ListFooterComponent={loadingMore ? <ActivityIndicator size="small" color={colors.primary} style={styles.more} /> : null}
        maintainVisibleContentPosition={{ minIndexForVisible: 0, autoscrollToTopThreshold: FOLLOW_DISTANCE }}
        onScrollToIndexFailed={(info) =>
          listRef.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: true })
        }
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        updateCellsBatchingPeriod={50}
        windowSize={5}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
      />
      {room.loading ? (
        <View pointerEvents="none" style={[styles.loading, { top: headerHeight, bottom: listBottom }]}>
          <ActivityIndicator color={colors.primary} accessibilityLabel="Loading messages" />
        </View>
      ) : null}
      <View style={[styles.input, { bottom: keyboardHeight }]}>
        <ModernChatInput
          onSend={handleSend}
          onTyping={setTyping}
          onHeightChange={setInputHeight}
          replyingTo={replyingTo}
          onCancelReply={() => setReplyingTo(undefined)}
        />
      </View>
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </View>
  );
}

/**
 * The cast holds because the list asks only for indexes below `countOf`; `at` itself may return
 * undefined, as `renderItem` relies on.
 */
const itemAt = (list: MessageList, index: number) => list.at(index) as RoomMessage;
const countOf = (list: MessageList) => list.length;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F3FF' },
  list: { position: 'absolute', left: 0, right: 0 },
  gap: { paddingTop: 6 },
  more: { marginVertical: 12 },
  loading: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  input: { position: 'absolute', left: 0, right: 0 },
});
