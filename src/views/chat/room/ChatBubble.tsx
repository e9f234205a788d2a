/*
 * Draws one message of a chat room as a row that can be swiped to reply. The row picks its layout
 * by the text: emoji alone get a large form without a bubble, anything else a bubble with an
 * optional quote or card above the text and time. A swipe passes through a short timer to the
 * reply callback and then closes the row; a press on a quote reports the quoted id. Highlight and
 * press feedback live in Reanimated shared values, so they animate without rendering the component
 * again.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useRef } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  FadeIn,
  interpolateColor,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { BRAND_VIOLET } from '@/config/theme';
import type { RoomMessage } from '@/data/chat/useChatRoom';
import type { CardContext, MessageContext, ReplyContext } from '@/services/chat/tree';

import { HIGHLIGHT, OTHER_TEXT, OWN_GRADIENT, statusIcon } from './bubbleStyle';
import { formatTime } from './chatDates';
import { ContextCard } from './ContextCard';
import { isOnlyEmojis, splitEmoji } from './emoji';

/**
 * The memo around the row compares message id, status and highlight alone. A change of isMe or of
 * a callback doesn't redraw the row by itself, so callbacks passed here must keep working after
 * the parent has rendered again.
 */
export type ChatBubbleProps = {
  message: RoomMessage;
  isMe: boolean;
  onSwipeReply: (message: RoomMessage) => void;
  onReplyClick: (messageId: string) => void;
  highlighted: boolean;
};

/**
 * A reply whose id isn't a string fails this check, because a press on the quote would have no id
 * to report. StandardBubble then takes its card branch.
 */
const isReply = (context: MessageContext | undefined): context is ReplyContext =>
  context?.type === 'reply' && typeof context.id === 'string';

// Taken once, when the app loads.
const MAX_BUBBLE_WIDTH = Dimensions.get('window').width * 0.8;
const PRESS_SPRING = { damping: 15, stiffness: 200 };
/**
 * Alpha 0 keeps the row's background invisible while the tint is 0.
 */
const CLEAR = 'rgba(83, 0, 238, 0)';
// Room for the time on the text's last line.
const TIME_ROOM = '\u00A0'.repeat(5);

/**
 * The test id carries the icon's name, not the status, so two statuses that share an icon can't be
 * told apart by it.
 */
function StatusTick({ status }: { status: string | undefined }) {
  const icon = statusIcon(status);
  return <MaterialCommunityIcons testID={`status-${icon.name}`} name={icon.name} size={16} color={icon.color} />;
}

/**
 * Emoji pieces are nested Text nodes, so they flow within the line at their larger size. Index
 * keys are enough because the pieces hold no state and follow the order of the text.
 */
function MessageText({ text, color }: { text: string; color: string }) {
  return (
    <Text style={[styles.text, { color }]}>
      {splitEmoji(text).map((piece, index) =>
        piece.emoji ? (
          <Text key={index} style={styles.inlineEmoji}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
      <Text style={styles.timeRoom}>{TIME_ROOM}</Text>
    </Text>
  );
}

/**
 * The press has no action and only dims the content. The time sits in a dark pill because there is
 * no bubble behind it to give contrast.
 */
function EmojiOnly({ message, isMe }: { message: RoomMessage; isMe: boolean }) {
  return (
    <Animated.View entering={FadeIn.duration(300)} style={isMe ? styles.own : styles.other}>
      <Pressable style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}>
        <Text style={styles.bigEmoji}>{message.text}</Text>
        <View style={styles.emojiMeta}>
          <View style={styles.timePill}>
            <Text style={styles.emojiTime}>{formatTime(message.createdAt)}</Text>
            {isMe ? <StatusTick status={message.status} /> : null}
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
}

function StandardBubble({
  message,
  isMe,
  onReplyClick,
}: Pick<ChatBubbleProps, 'message' | 'isMe' | 'onReplyClick'>) {
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  // Held in a const so that the narrowing done by isReply still applies inside the quote's press
  // callback.
  const context = message.context;
  const textColor = isMe ? '#FFFFFF' : OTHER_TEXT;
  return (
    <Animated.View
      entering={FadeIn.duration(300)}
      layout={LinearTransition.springify().damping(25).stiffness(120)}
      style={isMe ? styles.own : styles.other}
    >
      <Pressable
        onPressIn={() => scale.set(withSpring(0.98, PRESS_SPRING))}
        onPressOut={() => scale.set(withSpring(1, PRESS_SPRING))}
      >
        <Animated.View style={[styles.bubble, isMe ? styles.bubbleOwn : styles.bubbleOther, scaleStyle]}>
          {isMe ? (
            <LinearGradient
              colors={OWN_GRADIENT}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[StyleSheet.absoluteFill, styles.bubbleOwn]}
            />
          ) : null}
          {isReply(context) ? (
            // Named by the quote it shows: a label of its own would hide the quoted text.
            <Pressable
              accessibilityRole="button"
              onPress={() => onReplyClick(context.id)}
              style={[styles.quote, isMe ? styles.quoteOwn : styles.quoteOther]}
            >
              <Text style={[styles.quoteName, { color: isMe ? '#FFFFFF' : BRAND_VIOLET }]}>{context.meta}</Text>
              <Text numberOfLines={1} style={[styles.quoteText, { color: isMe ? 'rgba(255,255,255,0.85)' : '#4B5563' }]}>
                {context.title}
              </Text>
            </Pressable>
          ) : context ? (
            <>
              <ContextCard isMe={isMe} data={context as CardContext} />
              {message.text ? <View testID="card-separator" style={[styles.separator, isMe && styles.separatorOwn]} /> : null}
            </>
          ) : null}
          <View style={styles.line}>
            {message.text ? <MessageText text={message.text} color={textColor} /> : null}
            <View style={styles.meta}>
              <Text style={[styles.time, { color: isMe ? 'rgba(255,255,255,0.75)' : '#6B7280' }]}>
                {formatTime(message.createdAt)}
              </Text>
              {isMe ? <StatusTick status={message.status} /> : null}
            </View>
          </View>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Shows nothing, but its width of 80 gives the swipe a distance to open to.
 */
function ReplyArea() {
  return <View style={styles.replyArea} />;
}

function ChatBubbleView({ message, isMe, onSwipeReply, onReplyClick, highlighted }: ChatBubbleProps) {
  const swipeRef = useRef<SwipeableMethods>(null);
  const replyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Starts at the current highlight, so a row that mounts already highlighted is tinted at once
  // instead of fading in from clear.
  const tint = useSharedValue(highlighted ? 1 : 0);
  // The memo keeps an older message prop when only its text could differ.
  const messageRef = useRef(message);
  // Updated after the render is committed, so the delayed reply hands on the message last drawn,
  // not the one from when the swipe callback was created.
  useEffect(() => {
    messageRef.current = message;
  }, [message]);

  useEffect(() => {
    tint.set(withTiming(highlighted ? 1 : 0, { duration: 400 }));
  }, [highlighted, tint]);
  // Cancels a reply still waiting when the row unmounts. The ref is read at that moment, so it is
  // the latest timer that gets cleared; with none set, the call does nothing.
  useEffect(() => () => clearTimeout(replyTimer.current), []);

  const rowStyle = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(tint.get(), [0, 1], [CLEAR, HIGHLIGHT]),
  }));

  // Clearing first means that two openings within 30 ms give one reply. The row closes a frame
  // after the callback has run, and the optional call covers a row that has unmounted by then.
  const handleSwipe = useCallback(() => {
    clearTimeout(replyTimer.current);
    replyTimer.current = setTimeout(() => {
      onSwipeReply(messageRef.current);
      requestAnimationFrame(() => swipeRef.current?.close());
    }, 30);
  }, [onSwipeReply]);

  return (
    <Animated.View testID={`bubble-${message._id}`} style={[styles.row, rowStyle]}>
      <ReanimatedSwipeable
        ref={swipeRef}
        friction={1.2}
        dragOffsetFromLeftEdge={20}
        leftThreshold={30}
        overshootLeft
        overshootFriction={5}
        renderLeftActions={ReplyArea}
        onSwipeableWillOpen={handleSwipe}
      >
        {isOnlyEmojis(message.text) ? (
          <EmojiOnly message={message} isMe={isMe} />
        ) : (
          <StandardBubble message={message} isMe={isMe} onReplyClick={onReplyClick} />
        )}
      </ReanimatedSwipeable>
    </Animated.View>
  );
}

/** One message row; redrawn only when its id, its status or its highlight changes. */
export const ChatBubble = memo(
  ChatBubbleView,
  (prev, next) =>
    prev.message._id === next.message._id &&
    prev.message.status === next.message.status &&
    prev.highlighted === next.highlighted,
);

/**
 * bubbleOwn styles both the bubble and the gradient laid over it, so their corners stay alike;
 * change them together. The small radius marks the sender's side, top right for mine and top left
 * for others. With a window 400 wide, a bubble grows to at most 320.
 */
const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 12 },
  own: { alignItems: 'flex-end' },
  other: { alignItems: 'flex-start' },
  replyArea: { width: 80 },
  bubble: { minWidth: 80, maxWidth: MAX_BUBBLE_WIDTH, paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden' },
  bubbleOwn: { borderRadius: 16, borderTopRightRadius: 2 },
  bubbleOther: {
    borderRadius: 16,
    borderTopLeftRadius: 2,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
  },
  quote: { borderLeftWidth: 3, borderLeftColor: BRAND_VIOLET, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginBottom: 6 },
  quoteOwn: { backgroundColor: 'rgba(255,255,255,0.15)' },
  quoteOther: { backgroundColor: '#F3F0FF' },
  quoteName: { fontSize: 11, fontWeight: '700' },
  quoteText: { fontSize: 12 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginBottom: 6 },
  separatorOwn: { backgroundColor: 'rgba(255,255,255,0.3)' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', justifyContent: 'flex-end' },
  text: { fontSize: 16, lineHeight: 24, flexShrink: 1 },
  inlineEmoji: { fontSize: 20, lineHeight: 26 },
  timeRoom: { fontSize: 12, color: 'transparent' },
  meta: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', gap: 2 },
  time: { fontSize: 10.5 },
  bigEmoji: { fontSize: 28, lineHeight: 56 },
  emojiMeta: { flexDirection: 'row', justifyContent: 'flex-end' },
  timePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: 'rgba(0,0,0,0.25)',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  emojiTime: { fontSize: 11, color: '#FFFFFF' },
});
