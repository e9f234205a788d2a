/*
 * Pins a bar with two answers to a report, acknowledge or object, to the bottom of its parent.
 * Objecting takes two presses: the first opens a comment box, the second sends. Both answers go
 * through `start`, which lets one action run at a time and hands it to the mutation hook. The bar
 * does not hide itself afterwards; whoever renders it decides when it goes.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown, LinearTransition } from 'react-native-reanimated';

import type { ReportActionInput } from '@/data/reports/types';
import { useSubmitReportAction } from '@/data/reports/useSubmitReportAction';

/**
 * The fill of the acknowledge button.
 */
const GREEN = '#2E7D32';
/**
 * Serves the object button in both its looks: as border and text while the box is closed, and as
 * the fill once a press would send.
 */
const RED = '#C62828';

export function ActionFooter({ reportId }: { reportId: string }) {
  const action = useSubmitReportAction();
  // Goes from false to true and has no way back here, so an opened comment box stays until the
  // footer is unmounted.
  const [objecting, setObjecting] = useState(false);
  const [comment, setComment] = useState('');
  // isPending lands a render late; a second press in between must not send again.
  const sending = useRef(false);
  const pending = action.isPending;

  // The single way to the mutation for both buttons. The ref is set before `mutate`, so a second
  // call in the same render stops at the first line. It is released when the action settles, not
  // when it is sent, so the footer can be used again after a failed attempt.
  const start = (input: ReportActionInput) => {
    if (sending.current || pending) return;
    sending.current = true;
    action.mutate(input, {
      onSettled: () => {
        sending.current = false;
      },
    });
  };

  // Sends no comment, even if one has already been typed into the objection box.
  const handleAcknowledge = () => start({ reportId, action: 'acknowledge' });

  // The same button has two meanings, chosen by `objecting`. The first press only reveals the
  // input and returns, so opening the box never sends.
  const handleObject = () => {
    if (!objecting) {
      setObjecting(true);
      return;
    }
    // A comment of spaces is ignored and the box stays open. The check trims, but the text goes
    // out as typed: '  the key is B  ' keeps its outer spaces.
    if (comment.trim() === '') return;
    start({ reportId, action: 'object', comment });
  };

  // While an action is pending both buttons are disabled and faded. The second one keeps an
  // explicit accessibility label because a spinner may take the place of its text, which would
  // leave it without a name for screen readers.
  return (
    <Animated.View
      entering={FadeInDown.springify().delay(300)}
      layout={LinearTransition.springify()}
      style={styles.bar}
      testID="action-footer"
    >
      {objecting ? (
        <Animated.View entering={FadeInDown} exiting={FadeOutDown}>
          <TextInput
            value={comment}
            onChangeText={setComment}
            placeholder="Why are you objecting?"
            placeholderTextColor="#757575"
            accessibilityLabel="Why are you objecting?"
            multiline
            autoFocus
            textAlignVertical="top"
            style={styles.input}
          />
        </Animated.View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: pending }}
          disabled={pending}
          onPress={handleAcknowledge}
          style={[styles.button, { backgroundColor: GREEN }, pending && styles.disabled]}
        >
          <Text style={styles.filledText}>Acknowledge</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={objecting ? 'Submit Objection' : 'Object'}
          accessibilityState={{ disabled: pending }}
          disabled={pending}
          onPress={handleObject}
          style={[
            styles.button,
            objecting ? { backgroundColor: RED } : styles.outlined,
            pending && styles.disabled,
          ]}
        >
          {pending && objecting ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={objecting ? styles.filledText : styles.outlinedText}>
              {objecting ? 'Submit Objection' : 'Object'}
            </Text>
          )}
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * `bar` is positioned absolutely, so it covers what lies beneath and the scrolling content must
 * leave room for it. With the box closed it is at least 16 + 48 + 16 = 80 high.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    gap: 12,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -4 },
  },
  input: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 12,
    padding: 12,
    fontSize: 14,
    color: '#212121',
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5, borderColor: RED, backgroundColor: '#FFFFFF' },
  disabled: { opacity: 0.6 },
  filledText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  outlinedText: { color: RED, fontWeight: '700', fontSize: 15 },
});
