/*
 * Draws the bar at the top of a room: back button, picture or initial, name, and a status line. It
 * keeps no state of its own; everything about the other member comes in as props, and its measured
 * height goes out through onLayout so the room can start the list beneath it.
 */
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Avatar, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { useGoBack } from '@/views/shell/useGoBack';
import type { OtherUserStatus } from '@/data/chat/useChatRoom';

type Props = {
  title: string;
  /**
   * Used for the picture's accessibility label and for the initial, while title is the text shown.
   */
  name: string;
  /**
   * An empty string selects the initial instead of an image.
   */
  picture: string;
  status: OtherUserStatus;
  isTyping: boolean;
  /**
   * The measured height includes the top inset, so the parent need not add that again.
   */
  onLayout: (event: LayoutChangeEvent) => void;
};

/** The first character of the name as written, a whole emoji or surrogate pair included. */
const initialOf = (name: string) => Array.from(name)[0] ?? '';

/**
 * Typing replaces the status text but not the dot: a member who is online and typing shows
 * 'typing...' with the dot still lit.
 */
export function RoomHeader({ title, name, picture, status, isTyping, onLayout }: Props) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack('/(tabs)/chat');
  return (
    <View onLayout={onLayout} style={[styles.header, { paddingTop: insets.top + 4 }]}>
      <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={goBack} />
      <View style={styles.avatar}>
        {picture ? (
          <Avatar.Image size={45} source={{ uri: picture }} accessibilityLabel={`${name}'s picture`} />
        ) : (
          <Avatar.Text size={38} label={initialOf(name)} style={{ backgroundColor: colors.primary }} />
        )}
        {status === 'online' ? <View testID="online-dot" style={styles.dot} /> : null}
      </View>
      <View style={styles.titles}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Text style={[styles.status, isTyping && { color: colors.primary }]}>{isTyping ? 'typing...' : status}</Text>
      </View>
    </View>
  );
}

/**
 * Absolute positioning takes the header out of the layout flow, so content below has to be offset
 * by its height; zIndex keeps it above the list.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 8,
    paddingRight: 12,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  avatar: { marginRight: 10 },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#22C55E',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  titles: { flex: 1 },
  title: { fontSize: 17, fontWeight: '700', color: '#111827' },
  status: { fontSize: 12, color: '#6B7280' },
});
