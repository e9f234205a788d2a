/*
 * Turns typed text into a directory search and a chosen row into an open room. The text goes
 * unchanged to the search hook, whose results and loading flag decide between spinner, rows and
 * empty text. Choosing a row derives the chat id from the two user ids and replaces this route
 * with the room's. A leading "@" alters only the looks here: icon, border and hint.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Searchbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { roomMetadataFor, useDirectorySearch, type DirectoryEntry } from '@/data/chat/useDirectorySearch';
import { ChatService, getChatId } from '@/services/chat/ChatService';
import { useGoBack } from '@/views/shell/useGoBack';

import { roomHref } from '../roomRoute';

import { UserListEntry } from './UserListEntry';

/** Finds another user in the directory and opens the one-to-one room with them. */
export function NewChatScreen() {
  const theme = useAppTheme();
  const { colors } = theme;
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const goBack = useGoBack();
  const [query, setQuery] = useState('');
  const { results, loading } = useDirectorySearch(query);
  const exact = query.startsWith('@');

  const handleUserSelect = useCallback(
    (entry: DirectoryEntry) => {
      // Read at the moment of the press, not at render, so a row still on screen after a sign-out
      // opens nothing.
      const account = ChatService.getCurrentUser();
      if (!account) return;
      const chatId = getChatId(account.uid, entry.id);
      // No id for the pair means no room to address, so the screen stays as it is.
      if (!chatId) return;
      // The room replaces this screen, so going back returns to the inbox.
      router.replace(
        roomHref({ chatId, name: entry.name, avatar: entry.avatar, metadata: roomMetadataFor(entry, account.uid) }),
      );
    },
    [router],
  );

  // An empty field invites a search; any other text is quoted as typed, "@" included. A text too
  // short to be sent, such as "a", gets the same "No users found" line.
  const emptyText = query ? `No users found matching "${query}"` : 'Search your courses to find people';

  // The spinner replaces the list while loading, so rows of an earlier search cannot be pressed
  // meanwhile. The field takes focus on opening, so the keyboard is usually up; "handled" lets the
  // first tap on a row count instead of just closing it. The theme is passed down, which spares
  // each row its own lookup.
  return (
    <View style={[styles.screen, { backgroundColor: colors.surface, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <IconButton icon="arrow-left" accessibilityLabel="Go back" onPress={goBack} />
        <Text variant="titleLarge" role="heading" style={styles.title}>
          Start Discussion
        </Text>
        <IconButton icon="account-multiple-plus-outline" accessibilityLabel="Add people" onPress={() => undefined} />
      </View>
      <Searchbar
        autoFocus
        placeholder="Search name or use @username"
        value={query}
        onChangeText={setQuery}
        icon={exact ? 'at' : 'account-search'}
        iconColor={exact ? colors.primary : undefined}
        // Named, so it draws through the app's decorative icon rather than the kit's unnamed image.
        clearIcon="close"
        style={[styles.search, exact && { borderWidth: 1, borderColor: colors.primary }]}
        accessibilityLabel="Search name or use @username"
        testID="directory-search"
      />
      {exact ? (
        <Text style={[styles.hint, styles.hintExact, { color: colors.primary }]}>
          {`Searching for exact username matching "${query.slice(1)}"`}
        </Text>
      ) : (
        <Text style={styles.hint}>
          Type <Text style={styles.bold}>@username</Text> for exact matching
        </Text>
      )}
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="small" color={colors.primary} />
          <Text style={styles.muted}>Syncing Directory...</Text>
        </View>
      ) : (
        <FlatList
          data={results}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <UserListEntry item={item} onPress={handleUserSelect} theme={theme} />}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.listContent}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialCommunityIcons name={exact ? 'at' : 'account-search-outline'} size={80} color="#DADCE0" />
              <Text style={styles.muted}>{emptyText}</Text>
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * The exact hint adds its weight on top of the plain hint's style, and the colour given last in
 * that array overrides the grey set here. As the list content grows to the full height, the empty
 * state can centre itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  title: { flex: 1, fontWeight: '700' },
  search: { marginHorizontal: 16 },
  hint: { marginHorizontal: 20, marginTop: 8, marginBottom: 4, color: '#5F6368' },
  hintExact: { fontWeight: '700' },
  bold: { fontWeight: '700' },
  loading: { alignItems: 'center', paddingTop: 40, gap: 12 },
  muted: { color: '#5F6368', textAlign: 'center' },
  listContent: { flexGrow: 1, paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 60, gap: 12, paddingHorizontal: 24 },
});
