/*
 * Shows the user's mistake and target counts above a list of bookmarked questions, each of which
 * can be unmarked or opened in a detail sheet. The data and the unmark action come from one hook,
 * and the cards and the sheet share that same action. The screen itself holds only the id of the
 * opened question, which decides both whether the sheet is visible and what it shows. A loader
 * replaces the whole screen during the first load, while a pull to refresh keeps the content in
 * place.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import type { BookmarkedQuestion } from '@/data/review/types';
import { useGlobalReview } from '@/data/review/useGlobalReview';
import { AppLoader } from '@/views/brand/AppLoader';
import { CARD_SURFACE } from '@/views/controls/cardSurface';
import { plainTitle } from '@/views/math/plainTitle';

import { ActionCard } from './ActionCard';
import { QuestionSheet } from './QuestionSheet';

/**
 * Taken from the data type, so the selection state follows if the id's type changes there.
 */
type QuestionId = BookmarkedQuestion['question_id'];

export function ReviewScreen() {
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  // `isLoading` swaps the screen for the loader, whereas `isRefreshing` only drives the
  // pull-to-refresh spinner. `data` can be undefined, which is why it is read with `?.` below.
  const { data, isLoading, isRefreshing, refresh, unmarkQuestion } = useGlobalReview();
  // Undefined means that no sheet is open. Visibility is tested against undefined and not by
  // truthiness, so an id of 0 would still open the sheet.
  const [selectedId, setSelectedId] = useState<QuestionId | undefined>();

  const openDetail = useCallback((id: QuestionId) => setSelectedId(id), []);
  // Clearing the id hides the sheet and takes its question away in the same render, so the two
  // can't disagree.
  const closeDetail = useCallback(() => setSelectedId(undefined), []);

  // This return has to stay below the hooks above: React needs the same hooks in the same order on
  // every render, including those that show only the loader.
  if (isLoading) {
    return (
      <View style={styles.center}>
        <AppLoader />
      </View>
    );
  }

  // Undefined data and a reply without `review_questions` both become an empty list, which gives a
  // badge of 0 and the empty text.
  const questions = data?.review_questions ?? [];

  // The top padding adds 16 to the safe-area inset, so an inset of 47 gives 63 and the title
  // clears the status bar. Entrances are staggered: the action cards get delays of 100 and 200,
  // then bookmark `index` waits 300 + 50 * index ms, so the third one starts at 400. Cards are
  // keyed by question id, which lets the others keep their identity when one is removed. A missing
  // subject becomes an empty tag, and `plainTitle` turns the question's markup into text that is
  // cut at three lines.
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} colors={[colors.primary]} tintColor={colors.primary} />
        }
      >
        <Text style={styles.title} accessibilityRole="header">
          Improvement
        </Text>
        <Text style={styles.subtitle}>Refine your knowledge</Text>
        <View style={styles.cards}>
          <ActionCard title="Mistakes" count={data?.total_incorrect_count} icon="close-octagon-outline" color="#E53E3E" delay={100} />
          <ActionCard title="Target" count={data?.never_correct_count} icon="bullseye-arrow" color="#DD6B20" delay={200} />
        </View>
        <View style={styles.sectionRow}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            Bookmarked for Review
          </Text>
          <View style={[styles.badge, { backgroundColor: colors.primary }]}>
            <Text style={styles.badgeText} testID="bookmark-count">
              {questions.length}
            </Text>
          </View>
        </View>
        {questions.length === 0 ? (
          <View style={styles.empty}>
            <MaterialCommunityIcons name="bookmark-check" size={72} color="#CBD5E0" aria-hidden />
            <Text style={styles.emptyText}>All clear! Your bookmarks are empty.</Text>
          </View>
        ) : (
          questions.map((question, index) => (
            <Animated.View
              key={String(question.question_id)}
              entering={FadeInUp.springify().delay(300 + 50 * index)}
              style={styles.card}
              testID="bookmark-card"
            >
              <View style={styles.cardHead}>
                <Text style={styles.tag}>{(question.subject_name ?? '').toUpperCase()}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Remove bookmark"
                  onPress={() => unmarkQuestion(question.question_id)}
                  hitSlop={8}
                >
                  <MaterialCommunityIcons name="bookmark-remove" size={22} color="#E53E3E" aria-hidden />
                </Pressable>
              </View>
              <Text style={styles.question} numberOfLines={3}>
                {plainTitle(question.question_text)}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={() => openDetail(question.question_id)}
                style={styles.details}
              >
                <Text style={[styles.detailsText, { color: colors.primary }]}>View Details</Text>
              </Pressable>
            </Animated.View>
          ))
        )}
      </ScrollView>
      <QuestionSheet questionId={selectedId} visible={selectedId !== undefined} onClose={closeDetail} onUnmark={unmarkQuestion} />
    </View>
  );
}

export default ReviewScreen;

/**
 * Colours that depend on the theme, such as the badge background and the "View Details" text, are
 * added inline at render, as this sheet is built once at load. The badge's minimum width keeps a
 * single digit from shrinking it, while its padding lets longer counts widen it. In `card` the
 * shared surface is spread first, so the radius, padding and margin after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7FAFC' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7FAFC' },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { fontSize: 28, fontWeight: '800', color: '#1A202C' },
  subtitle: { fontSize: 14, color: '#4A5568', marginTop: 2 },
  cards: { flexDirection: 'row', gap: 12, marginTop: 20 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 28, marginBottom: 12 },
  sectionTitle: { fontSize: 18, fontWeight: '800', color: '#1A202C' },
  badge: { minWidth: 26, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 12, alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 12 },
  emptyText: { fontSize: 15, color: '#4A5568' },
  card: {
    ...CARD_SURFACE,
    borderRadius: 20,
    padding: 16,
    marginBottom: 12,
  },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  tag: { fontSize: 11, fontWeight: '800', color: '#4A5568', letterSpacing: 0.5 },
  question: { fontSize: 14, color: '#2D3748', lineHeight: 20 },
  details: { alignSelf: 'flex-start', marginTop: 10, paddingVertical: 4 },
  detailsText: { fontWeight: '700', fontSize: 14 },
});
