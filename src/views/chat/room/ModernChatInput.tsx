/*
 * Holds the text being written and hands it to the parent on send. The field empties before the
 * outcome is known, so each send carries a giveBack closure that can restore its text later. The
 * reply belongs to the parent and is only previewed here, while the bar's measured height is
 * reported upward so that the list above can make room.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import type { RoomMessage } from '@/data/chat/useChatRoom';
import { MESSAGE_TEXT_MAX } from '@/services/chat/bounds';

const MIN_HEIGHT = 44;
/**
 * The field follows its content between the two limits: content 30 high gives 44, 90 gives 90 and
 * 200 gives 120, after which the text scrolls inside the field.
 */
const MAX_HEIGHT = 120;

export type ModernChatInputProps = {
  /** Called with the text and `giveBack`, which a failed send calls to put the text back in the field. */
  onSend: (text: string, giveBack: () => void) => void;
  /**
   * Called on each edit, with false once the field is empty.
   */
  onTyping: (isTyping: boolean) => void;
  /**
   * Receives the height of the whole bar, including the reply preview, the length warning and the
   * bottom inset, not just that of the field.
   */
  onHeightChange: (height: number) => void;
  replyingTo: RoomMessage | undefined;
  onCancelReply: () => void;
};

/** The room's input bar: a reply preview, a growing field and the send button. */
export function ModernChatInput({ onSend, onTyping, onHeightChange, replyingTo, onCancelReply }: ModernChatInputProps) {
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [height, setHeight] = useState(MIN_HEIGHT);
  // The database takes no longer text; the student keeps it to shorten it.
  const tooLong = text.length > MESSAGE_TEXT_MAX;
  // Trimming decides only whether there is something to send. The text itself goes out untrimmed,
  // and the length limit counts its outer spaces too.
  const canSend = text.trim().length > 0 && !tooLong;

  const handleChange = (next: string) => {
    setText(next);
    // Clearing the field in handleSend does not pass through here, so the parent must end the
    // typing state on a send; ChatRoomScreen does so first thing in its own handler.
    onTyping(next.length > 0);
  };

  const handleSend = () => {
    if (!canSend) return;
    // The closure below needs the text as it was at the press, since the state is emptied on the
    // next line.
    const typed = text;
    setText('');
    setHeight(MIN_HEIGHT);
    // One flag per send: a second call for the same send is ignored, while another send's giveBack
    // still works. If 'first' fails after 'second' was typed, the field becomes 'first', a line
    // break, then 'second'.
    let givenBack = false;
    onSend(typed, () => {
      if (givenBack) return;
      givenBack = true;
      // Anything typed since stays, after the text that did not go.
      setText((current) => (current === '' ? typed : `${typed}\n${current}`));
    });
  };

  return (
    <Animated.View
      layout={LinearTransition.springify().damping(25).stiffness(200)}
      onLayout={(event) => onHeightChange(event.nativeEvent.layout.height)}
      style={[styles.bar, { paddingBottom: insets.bottom + 8 }]}
    >
      {replyingTo ? (
        <Animated.View entering={FadeIn.duration(200)} exiting={FadeOut.duration(200)} style={styles.preview}>
          <View style={[styles.previewBar, { backgroundColor: colors.primary }]} />
          <View style={styles.previewBody}>
            <Text style={[styles.previewName, { color: colors.primary }]}>Replying to {replyingTo.user.name}</Text>
            <Text numberOfLines={1} style={styles.previewText}>
              {replyingTo.text}
            </Text>
          </View>
          <IconButton icon="close" size={18} accessibilityLabel="Cancel reply" onPress={onCancelReply} />
        </Animated.View>
      ) : null}
      {tooLong ? (
        <Text accessibilityLiveRegion="polite" style={[styles.tooLong, { color: colors.error }]}>
          {`Messages can be up to ${MESSAGE_TEXT_MAX} characters; this one has ${text.length}. Shorten it or send it in parts.`}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={handleChange}
          placeholder="Message"
          placeholderTextColor="#9CA3AF"
          multiline
          onContentSizeChange={(event) =>
            setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height)))
          }
          style={[styles.field, { height }]}
        />
        <IconButton
          icon="send"
          mode="contained"
          accessibilityLabel="Send"
          disabled={!canSend}
          onPress={handleSend}
          containerColor={canSend ? colors.primary : '#9CA3AF'}
          iconColor="#FFFFFF"
          style={[styles.send, !canSend && styles.sendDisabled]}
        />
      </View>
    </Animated.View>
  );
}

/**
 * The row aligns its children to the bottom, which keeps the send button beside the last line as
 * the field grows.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
    paddingTop: 8,
    paddingHorizontal: 8,
  },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F3F4F6',
    borderRadius: 10,
    marginBottom: 6,
    overflow: 'hidden',
  },
  previewBar: { width: 4, alignSelf: 'stretch' },
  previewBody: { flex: 1, paddingHorizontal: 10, paddingVertical: 6 },
  previewName: { fontWeight: '700', fontSize: 13 },
  previewText: { color: '#4B5563', fontSize: 13 },
  tooLong: { fontSize: 13, marginHorizontal: 8, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  field: {
    flex: 1,
    backgroundColor: '#F3F4F6',
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingTop: 11,
    paddingBottom: 11,
    fontSize: 16,
    color: '#111827',
  },
  send: { margin: 0, marginLeft: 6 },
  sendDisabled: { opacity: 0.5 },
});
