/*
 * Draws the chat tab: header, search field, filter chips, conversation list and a button that
 * starts a chat. The exported screen checks the tab's visibility first and mounts the inner
 * component only when chat may show, so the inbox hook runs only then. The search text goes into
 * that hook, which gives back the rows and a loading flag. A pressed row is looked up by id in
 * those rows and its details are packed into the room's route. A delete passes through a confirm
 * dialog before the user's own inbox entry is written to null.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, FAB, IconButton, Searchbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { placeholderImageUrl } from '@/config/placeholderImage';
import { useAppTheme } from '@/config/theme';
import { useChatInbox, type InboxItem } from '@/data/chat/useChatInbox';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { ChatService } from '@/services/chat/ChatService';
import { chatPaths } from '@/services/chat/tree';
import { useChatTabVisibility } from '@/state/chat/useChatTabVisibility';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';

import { roomHref } from '../roomRoute';

import { AnimatedConversationItem } from './AnimatedConversationItem';
import { InboxSkeleton } from './InboxSkeleton';

const log = logger('Chat');

/**
 * The chips are drawn in this order with these labels. "as const" keeps the literal strings, so
 * the filter type below is derived from the list and a name added here extends both at once.
 */
export const INBOX_FILTERS = ['All', 'Unread', 'Groups', 'Archived'] as const;
type InboxFilter = (typeof INBOX_FILTERS)[number];

/**
 * Side length shared by the placeholder's address and the style, where the radius is 40 / 2 = 20
 * and makes a circle.
 */
const OWN_AVATAR = 40;

/** The room's starting metadata for an inbox item: its participants and type. */
function metadataOf(item: InboxItem) {
  // Only the keys of the participants map are kept, so entries under "c4" and "r2" give ['c4',
  // 'r2']. An item without participants gives an empty list, and one without a type counts as
  // one-to-one.
  return { participants: Object.keys(item.participants ?? {}), type: item.type ?? 'one_to_one' };
}

/** Removes only my own entry of the conversation; the other member's and the room stay. */
async function removeOwnEntry(chatId: string): Promise<void> {
  // Both are read when the delete runs, not when the dialog opened. Without a signed-in account or
  // a database there is no entry to address, so the call ends quietly.
  const uid = ChatService.getCurrentUser()?.uid;
  const database = ChatService.database;
  if (!uid || !database) return;
  try {
    // The update starts at the root, so its key is the entry's full path. Null as the value
    // deletes that one node, and paths not named in the update keep their data.
    await database.update('', { [chatPaths.inboxEntry(uid, chatId)]: null });
  } catch (error) {
    // A failed write is logged and not thrown again: the caller does not await this promise, so a
    // rejection would go unhandled.
    log.warn('Delete chat failed', describeError(error));
  }
}

/**
 * Handed to the list as a component, so it is mounted only when the list has no rows.
 */
function EmptyInbox() {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="message-outline" size={72} color="#DADCE0" />
      <Text variant="titleMedium" style={styles.emptyTitle}>
        No conversations
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        Your messages will appear here.
      </Text>
    </View>
  );
}

/** The Chat tab: the student's conversations, live and newest first. */
export function ChatInboxScreen() {
  const { shouldShowTab } = useChatTabVisibility();
  // This early return is why the inbox is a component of its own: hooks called below it would run
  // on some renders and not on others, which React forbids.
  if (!shouldShowTab) {
    return (
      <View style={styles.unavailable}>
        <Text variant="bodyLarge">Chat system is currently unavailable.</Text>
      </View>
    );
  }
  return <Inbox />;
}

/**
 * Search text, chosen chip and dialog live here, so they are lost when the tab is hidden and start
 * afresh when it shows again.
 */
function Inbox() {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<InboxFilter>('All');
  const { dialog, setDialog, showDialog, closeDialog } = useScreenDialog();
  const { chats, loading } = useChatInbox(search);
  const photoURL = ChatService.getCurrentUser()?.photoURL;

  const showComingSoon = () => showDialog('default', 'Filter', 'Coming soon!', 'OK');

  // Only opens the question; nothing is removed until "Yes" is pressed. The callback keeps its
  // identity as long as the two dialog functions keep theirs, so rows are not handed a new handler
  // on each keystroke.
  const handleDeleteChat = useCallback(
    (chatId: string) =>
      setDialog({
        visible: true,
        type: 'warning',
        title: 'Delete Conversation',
        message: 'This will remove the chat from your inbox.',
        dismissable: true,
        secondaryButton: { label: 'Close', onPress: closeDialog },
        primaryButton: {
          label: 'Yes',
          onPress: () => {
            // The dialog closes before the write starts and does not wait for it, so a slow
            // connection cannot keep it on screen.
            closeDialog();
            void removeOwnEntry(chatId);
          },
        },
      }),
    [closeDialog, setDialog],
  );

  const openChat = useCallback(
    (chatId: string) => {
      // The row passes just its id, so the item comes from the current list; if it has left the
      // list by then, the press does nothing. This lookup is also why the callback is remade
      // whenever the list changes.
      const item = chats.find((chat) => chat.id === chatId);
      if (!item) return;
      router.push(roomHref({ chatId, name: item.displayName, avatar: item.avatar, metadata: metadataOf(item) }));
    },
    [chats, router],
  );

  // The skeleton takes the list's place while loading, so "No conversations" cannot appear before
  // loading has ended. With "handled", a press on a row lands while the search keyboard is open
  // instead of just closing it. The plain View around the chips keeps their scroll view at its
  // content's height.
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="My profile picture" onPress={showComingSoon}>
          <Image
            source={{ uri: photoURL || placeholderImageUrl(OWN_AVATAR) }}
            style={styles.ownAvatar}
            accessibilityIgnoresInvertColors
            alt=""
          />
        </Pressable>
        <Text variant="headlineSmall" role="heading" style={styles.title}>
          Messages
        </Text>
        <IconButton icon="camera-outline" accessibilityLabel="Camera" onPress={showComingSoon} />
        <IconButton icon="dots-vertical" accessibilityLabel="Chat settings" onPress={() => router.push('/chat/settings')} />
      </View>
      <Searchbar
        placeholder="Search messages..."
        value={search}
        onChangeText={setSearch}
        // Named icons draw through the app's decorative icon; the kit's defaults are unnamed images on the web.
        icon="magnify"
        clearIcon="close"
        style={styles.search}
        accessibilityLabel="Search messages"
      />
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {INBOX_FILTERS.map((name) => (
            <Chip key={name} selected={filter === name} showSelectedCheck={false} onPress={() => setFilter(name)}>
              {name}
            </Chip>
          ))}
        </ScrollView>
      </View>
      {loading ? (
        <InboxSkeleton />
      ) : (
        <FlatList
          data={chats}
          keyExtractor={(item) => item.id}
          renderItem={({ item, index }) => (
            <AnimatedConversationItem chat={item} index={index} onPress={openChat} onDelete={handleDeleteChat} />
          )}
          ListEmptyComponent={EmptyInbox}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
        />
      )}
      <FAB icon="plus" label="Start Chat" style={styles.fab} onPress={() => router.push('/chat/new')} />
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </View>
  );
}

/**
 * In the list's content, flexGrow lets the empty state fill the height and centre itself, and the
 * 96 bottom padding lets the last row scroll clear of the floating button, which sits 16 above the
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  ownAvatar: { width: OWN_AVATAR, height: OWN_AVATAR, borderRadius: OWN_AVATAR / 2, backgroundColor: '#F1F3F4' },
  title: { flex: 1, marginLeft: 12, fontWeight: '700' },
  search: { marginHorizontal: 16, marginBottom: 8 },
  chips: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  listContent: { paddingBottom: 96, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80, gap: 8 },
  emptyTitle: { fontWeight: '700' },
  muted: { color: '#5F6368' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
