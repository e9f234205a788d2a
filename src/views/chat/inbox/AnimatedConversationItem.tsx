/*
 * Draws one inbox entry as a row that can be swiped to uncover its actions. The signed-in uid
 * picks out the other participant, whose online flag drives the pulsing dot on the picture.
 * Presses and deletion only report the chat id through the callbacks; the row itself changes no
 * chat data. Movement runs on shared values, so the pulse and the press effect need no re-render
 * for their frames.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { Text } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  FadeInDown,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { useAppTheme } from '@/config/theme';
import type { InboxItem } from '@/data/chat/useChatInbox';
import { webLinkOrUndefined } from '@/lib/webLink';
import { ChatService } from '@/services/chat/ChatService';

import { avatarLetter, conversationTime, otherParticipantOf, SHARED_MARKER } from './conversation';
import { useOnlineFlag } from './usePresence';

export type AnimatedConversationItemProps = {
  chat: InboxItem;
  /**
   * Used only to stagger the entrance, 50 ms per place: the row at index 3 starts after 150 ms.
   */
  index: number;
  onPress: (chatId: string) => void;
  onDelete: (chatId: string) => void;
};

/**
 * The divider's left margin of 86 is tied to this size: 16 of row padding, 56 of picture and 14 of
 * body margin. Changing one without the other moves the line out of step with the text.
 */
const AVATAR = 56;
/**
 * Both actions have flex 1, so each gets 80 of this width. The row's rightThreshold is also 80,
 * half the panel.
 */
const ACTIONS_WIDTH = 160;
const ONLINE = '#10B981';
const OFFLINE = '#CBD5E0';
/**
 * Seen only when there is no usable picture; the pair chosen tells a group from a single chat.
 */
const LETTER_COLORS = { group: { bg: '#E0E7FF', fg: '#4338CA' }, single: { bg: '#F1F3F4', fg: '#5F6368' } };

function PresenceDot({ online }: { online: boolean }) {
  // One value drives both opacity and size, so the two cannot drift apart.
  const pulse = useSharedValue(1);
  useEffect(() => {
    // -1 repeats without end and true reverses each pass: the value goes from 1 to 0.5 in two
    // seconds, then back to 1 in two more.
    if (online) pulse.set(withRepeat(withTiming(0.5, { duration: 2000 }), -1, true));
    else {
      // The endless repeat has to be stopped explicitly. Cancelling leaves the value wherever it
      // was, perhaps at 0.6, so it is then put back to 1 to show the offline dot at full size and
      // opacity.
      cancelAnimation(pulse);
      pulse.set(1);
    }
  }, [online, pulse]);
  // At 1 the scale is 1; at 0.5 it is 0.8 + 0.1 = 0.9, with the opacity at one half.
  const style = useAnimatedStyle(() => ({ opacity: pulse.get(), transform: [{ scale: 0.8 + 0.2 * pulse.get() }] }));
  return (
    <Animated.View
      testID={online ? 'presence-online' : 'presence-offline'}
      style={[styles.dot, { backgroundColor: online ? ONLINE : OFFLINE }, style]}
    />
  );
}

function SwipeActions({ chatId, onDelete }: { chatId: string; onDelete: (chatId: string) => void }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Archive conversation"
        style={[styles.action, styles.archive]}
        onPress={() => undefined}
      >
        <MaterialCommunityIcons name="archive-outline" size={24} color="#3C4043" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete conversation"
        style={[styles.action, { backgroundColor: colors.errorContainer }]}
        onPress={() => onDelete(chatId)}
      >
        <MaterialCommunityIcons name="trash-can-outline" size={24} color={colors.error} />
      </Pressable>
    </View>
  );
}

/** One conversation of the inbox: picture with presence, name and time, preview and unread badge. */
export function AnimatedConversationItem({ chat, index, onPress, onDelete }: AnimatedConversationItemProps) {
  const { colors } = useAppTheme();
  // The uid is read during rendering without a subscription, so a change of user shows only at the
  // next render.
  const other = otherParticipantOf(chat, ChatService.getCurrentUser()?.uid);
  // Called even when there is no other participant, since hooks must run on each render; such a
  // row shows the offline dot.
  const online = useOnlineFlag(other);
  const scale = useSharedValue(1);
  // A press springs the scale to 0.98 and the release springs it back to 1.
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  // A missing count is treated as 0. Being a boolean, this can also guard the badge without a bare
  // 0 being rendered as a child.
  const unread = (chat.unreadCount ?? 0) > 0;
  // Without a display name the name line stays empty, but avatarLetter gets the raw value and
  // draws '?'.
  const name = chat.displayName ?? '';
  const letterColors = chat.isGroup ? LETTER_COLORS.group : LETTER_COLORS.single;
  // The fallback to an empty string lets the search for the shared marker run on entries that have
  // no message yet.
  const preview = chat.lastMessage ?? '';
  // The other member writes this entry: only a web address is loaded.
  const picture = webLinkOrUndefined(chat.avatar);

  // The typing note takes the place of the preview alone; the badge is chosen separately, so an
  // unread count stays visible while the other member types. Friction 2 makes the row travel half
  // as far as the finger.
  return (
    <Animated.View entering={FadeInDown.delay(index * 50).duration(400)}>
      <ReanimatedSwipeable
        friction={2}
        rightThreshold={80}
        renderRightActions={() => <SwipeActions chatId={chat.id} onDelete={onDelete} />}
      >
        {/* Named by what it shows (name, time, preview, count): a label of its own would hide them. */}
        <Pressable
          accessibilityRole="button"
          onPress={() => onPress(chat.id)}
          onPressIn={() => scale.set(withSpring(0.98))}
          onPressOut={() => scale.set(withSpring(1))}
        >
          {({ pressed }) => (
            <Animated.View style={[styles.row, { backgroundColor: pressed ? '#F8F9FA' : colors.surface }, pressStyle]}>
              <View style={styles.avatarBox}>
                {picture ? (
                  <Image source={{ uri: picture }} style={styles.avatar} accessibilityIgnoresInvertColors alt="" />
                ) : (
                  <View style={[styles.avatar, styles.letterBox, { backgroundColor: letterColors.bg }]}>
                    <Text style={[styles.letter, { color: letterColors.fg }]}>{avatarLetter(chat.displayName)}</Text>
                  </View>
                )}
                <PresenceDot online={online} />
              </View>
              <View style={styles.body}>
                <View style={styles.line}>
                  <Text testID="conversation-name" numberOfLines={1} style={[styles.name, unread && styles.nameUnread]}>
                    {name}
                  </Text>
                  <Text style={[styles.time, unread && { color: colors.primary, fontWeight: '700' }]}>
                    {conversationTime(chat.lastUpdated)}
                  </Text>
                </View>
                <View style={styles.line}>
                  {chat.isTyping ? (
                    <Text style={[styles.preview, { color: colors.primary }]}>is typing...</Text>
                  ) : (
                    <View style={styles.previewBox}>
                      {preview.includes(SHARED_MARKER) ? (
                        <MaterialCommunityIcons
                          testID="shared-document-icon"
                          name="file-document-outline"
                          size={14}
                          color="#5F6368"
                          style={styles.docIcon}
                        />
                      ) : null}
                      <Text numberOfLines={1} style={[styles.preview, unread && styles.previewUnread]}>
                        {preview}
                      </Text>
                    </View>
                  )}
                  {unread ? (
                    <View style={[styles.badge, { backgroundColor: colors.primary }]}>
                      <Text style={styles.badgeText}>{chat.unreadCount}</Text>
                    </View>
                  ) : null}
                </View>
              </View>
            </Animated.View>
          )}
        </Pressable>
      </ReanimatedSwipeable>
      <View style={styles.divider} />
    </Animated.View>
  );
}

/**
 * The dot is placed absolutely inside the picture box, so its corner follows that box. A badge at
 * least 22 wide and exactly 22 high with radius 11 is a circle for one digit and widens into a
 * pill for longer counts.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  letterBox: { alignItems: 'center', justifyContent: 'center' },
  letter: { fontSize: 22, fontWeight: '700' },
  dot: {
    position: 'absolute',
    right: 1,
    bottom: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  body: { flex: 1, marginLeft: 14 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 16, fontWeight: '500', color: '#202124', marginRight: 8 },
  nameUnread: { fontWeight: '800' },
  time: { fontSize: 12, color: '#5F6368' },
  previewBox: { flex: 1, flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  docIcon: { marginRight: 4 },
  preview: { flex: 1, fontSize: 14, color: '#5F6368' },
  previewUnread: { color: '#202124', fontWeight: '600' },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8EAED', marginLeft: 86 },
  actions: { width: ACTIONS_WIDTH, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  archive: { backgroundColor: '#E8EAED' },
});
