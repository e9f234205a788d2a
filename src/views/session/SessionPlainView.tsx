/*
 * Shows a session as text that can be read and paged through, but not answered. It keeps no state:
 * the manifest, the current question and its index come from useSession, and the buttons call that
 * hook's handlers. Until there is a manifest the screen is a loader or a failure message with a
 * retry; after that the question fills a scrolling body above the two buttons.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSession } from '@/data/session/useSession';
import { AppLoader } from '@/views/brand/AppLoader';
import NativeMathRenderer from '@/views/math/NativeMathRenderer';

const TEXT_COLOR = '#2D3748';

/**
 * Missing or empty text renders nothing at all, so it takes up no gap in the column around it.
 */
function SessionText({ html, testID }: { html: string | undefined; testID?: string }) {
  if (!html) return null;
  return (
    <View testID={testID}>
      <NativeMathRenderer content={html} fontSize={16} fontColor={TEXT_COLOR} />
    </View>
  );
}

/**
 * A plain view of the session on the player's accessor: the position, the
 * question's texts, and Prev and Next.
 */
export function SessionPlainView() {
  const session = useSession();
  const { sessionManifest: manifest, currentQuestion: question, currentQuestionIndex: index } = session;

  // Everything below reads the manifest, so this return must stay first. The error is looked at
  // just while the manifest is missing; one that arrives beside a loaded manifest does not replace
  // the question.
  if (!manifest) {
    return (
      <SafeAreaView style={styles.centre}>
        {session.manifestError ? (
          <>
            <Text style={styles.text}>This session could not be loaded.</Text>
            <Button mode="contained" onPress={session.retryManifest}>
              Try Again
            </Button>
          </>
        ) : (
          <AppLoader />
        )}
      </SafeAreaView>
    );
  }

  // The index counts from 0: with 2 questions, index 0 leaves Next open and index 1 closes it.
  // With 0 questions the comparison is 0 >= -1, so Next is closed too.
  const last = index >= manifest.total_questions - 1;
  // The loader appears when no question is held yet, so a record already on screen stays there
  // while loading goes on. Keying the question by its id remounts its views on a move, and no view
  // state is carried from one question to the next.
  return (
    <SafeAreaView style={styles.root}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.badge} accessibilityRole="header">
          QUESTION {index + 1} <Text style={styles.of}>OF {manifest.total_questions}</Text>
        </Text>
        {session.loading && !question ? <AppLoader /> : null}
        {question ? (
          <View key={String(question.question_id)} style={styles.question}>
            {question.direction_text || question.direction_image_url ? (
              <View style={styles.direction}>
                <SessionText html={question.direction_text} testID="direction-text" />
                {question.direction_image_url ? (
                  <Image
                    source={{ uri: question.direction_image_url }}
                    style={styles.image}
                    resizeMode="contain"
                    accessibilityLabel="Figure for the direction"
                  />
                ) : null}
              </View>
            ) : null}
            <SessionText html={question.question_text} testID="question-text" />
            {question.options.map((option) => (
              <View key={String(option.option_key)} style={styles.option}>
                <SessionText html={option.option_value} />
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.moves}>
        <Button mode="outlined" style={styles.move} disabled={index === 0} onPress={session.handlePrev}>
          Prev
        </Button>
        <Button mode="contained" style={styles.move} disabled={last} onPress={session.handleNext}>
          Next
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The moves row stands outside the ScrollView and so stays put while a long question scrolls; flex
 * 1 on both buttons splits its width evenly.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: '#FFFFFF' },
  text: { color: TEXT_COLOR, fontSize: 16 },
  body: { padding: 20, gap: 16 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#E3F2FD',
    color: '#1565C0',
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
  },
  of: { color: '#4A5568', fontWeight: '500', fontSize: 12 },
  question: { gap: 12 },
  direction: { backgroundColor: '#F7FAFC', borderRadius: 12, padding: 12, gap: 8 },
  image: { width: '100%', height: 250, borderRadius: 8 },
  option: { borderWidth: 2, borderColor: '#E2E8F0', borderRadius: 16, padding: 12 },
  moves: { flexDirection: 'row', gap: 12, padding: 16, borderTopWidth: 1, borderTopColor: '#E2E8F0' },
  move: { flex: 1 },
});

export default SessionPlainView;
