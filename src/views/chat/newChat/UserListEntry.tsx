import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppTheme } from '@/config/theme';
import type { DirectoryEntry } from '@/data/chat/useDirectorySearch';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { webLinkOrUndefined } from '@/lib/webLink';
import { ChatService } from '@/services/chat/ChatService';
import { dbRef } from '@/services/chat/backend/port';
import { chatPaths, readChatUserNode } from '@/services/chat/tree';

import { avatarLetter } from '../inbox/conversation';

const log = logger('Chat');

export type UserListEntryProps = {
  item: DirectoryEntry;
  onPress: (entry: DirectoryEntry) => void;
  theme: AppTheme;
};

type Identity = { id: string; name: string; avatar: string | undefined };

/** The user's own node may hold a newer picture than the directory, and a name where the directory has none. */
function useSyncedIdentity(item: DirectoryEntry): Identity {
  const [synced, setSynced] = useState<Identity | undefined>(undefined);
  const { id, name, avatar } = item;

  useEffect(() => {
    const database = ChatService.database;
    if (!database) return undefined;
    let active = true;
    const syncUserIdentity = async () => {
      try {
        const snapshot = await database.get(dbRef(chatPaths.user(id)));
        if (!active || !snapshot.exists) return;
        const node = readChatUserNode(snapshot.value);
        setSynced({
          id,
          // The directory is the server's own word on who this is; the node only fills a gap.
          name: name || node?.displayName || '',
          avatar: node?.avatar || avatar,
        });
      } catch (error) {
        log.warn('Identity Sync Failed for user:', id, describeError(error));
      }
    };
    void syncUserIdentity();
    return () => {
      active = false;
    };
    // Read once per user, not on every change of the entry's other fields.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  return synced?.id === id ? synced : { id, name, avatar };
}

/** One user of the directory: picture, role badge and name; the whole row opens the chat. */
export function UserListEntry({ item, onPress, theme }: UserListEntryProps) {
  const { name, avatar } = useSyncedIdentity(item);
  const letter = avatarLetter(name).toUpperCase();
  // Written by the user or the directory: only a web address is loaded.
  const picture = webLinkOrUndefined(avatar);
  const isPro = item.role === 'instructor';

  return (
    // Named by what it shows, so the name said is the name seen.
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.avatarBox}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.avatar} accessibilityIgnoresInvertColors alt="" />
        ) : (
          <View style={[styles.avatar, styles.letterBox, { backgroundColor: theme.colors.primaryContainer }]}>
            <Text style={[styles.letter, { color: theme.colors.onPrimaryContainer }]}>{letter}</Text>
          </View>
        )}
        <View style={[styles.badge, { backgroundColor: isPro ? theme.colors.primary : '#3C4043' }]}>
          <Text style={styles.badgeText}>{isPro ? 'PRO' : 'Member'}</Text>
        </View>
      </View>
      <Text variant="titleMedium" numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <MaterialCommunityIcons name="message-outline" size={22} color={theme.colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: '#F8F9FA' },
  avatarBox: { width: 48, height: 48 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 20, fontWeight: '700' },
  badge: { position: 'absolute', right: -6, bottom: -4, borderRadius: 8, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
  name: { flex: 1, marginHorizontal: 16 },
});
