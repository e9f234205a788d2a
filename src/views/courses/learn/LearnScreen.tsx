/*
 * Draws the learner's library and runs the activation of bought courses. The lists come from the
 * useMyCourses query, and useListScreen supplies the loading flag, the failure text and the reload
 * that the screen works with. Pressing Activate sends the enroll call, reports the result in a
 * dialog and, on success, invalidates cached queries, so a card changes section through fresh
 * lists and not through a local edit. A ref of running course ids blocks double presses, and a
 * state copy of it drives the button spinners.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import Animated, { FadeInDown, SlideInRight } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { enrollInCourse } from '@/data/courses/courseDetail';
import {
  coursePercentLabel,
  courseProgressFraction,
  isCourseComplete,
  useMyCourses,
  type EnrolledCourse,
  type MyCourses,
  type PurchasedCourse,
} from '@/data/courses/myCourses';
import { invalidateAfter } from '@/data/queryKeys';
import { describeError, readApiError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { AppLoader } from '@/views/brand/AppLoader';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';

import { openCourse } from '../courseLink';
import { CoursePicture } from '../CoursePicture';
import { LoadFailure } from '../LoadFailure';
import { useListScreen } from '../listQuery';

const log = logger('Courses');

export const LEARN_BACKGROUND = '#F5F7FA';
/**
 * Colours both the chip and the bar of a completed course; the chip sets dark text on it, where
 * the theme's primary colour gets white.
 */
export const COMPLETE_GREEN = '#48BB78';
/** The pending cards' red, a shade darker than "#E53E3E" so that white and red texts read (4.5:1). */
export const PENDING_RED = '#C53030';

/**
 * Stands in while there is no data, for example after a first load that failed. Both lists are
 * present, so the length checks below need no guards.
 */
const EMPTY: MyCourses = { enrolled_courses: [], purchased_not_enrolled_courses: [] };

/**
 * Takes no argument, so the text cannot vary with the failure: a 500 reply that carries its own
 * message still reads like this.
 */
const failureText = () => 'An error occurred.';

const openDiscover = () => router.push('/(activity)/discover');

/** The student's library: bought courses to activate, enrolled courses with their progress. */
export function LearnScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const library = useMyCourses();
  const courses = library.data ?? EMPTY;
  const [refreshing, setRefreshing] = useState(false);
  // The ids being activated, as drawn. This is a copy for rendering; the decision whether a press
  // may go through rests on the ref below.
  const [activating, setActivating] = useState<readonly number[]>([]);
  // A ref changes at once, whereas state is seen only after the next render. Two quick presses
  // would both read the old state, but the second one already finds the id in this set.
  const pending = useRef(new Set<number>());
  const { dialog, showDialog, closeDialog } = useScreenDialog();
  const { isLoading, error, reload: fetchMyCourses } = useListScreen(library, failureText);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    // Awaited, so the pull spinner's flag stays up for as long as the reload runs.
    await fetchMyCourses();
    setRefreshing(false);
  }, [fetchMyCourses]);

  // The lock is per course id: while course 40 is running, another press on 40 returns early, but
  // course 41 can start. Each run ends in exactly one dialog, for success, for a refusal in the
  // reply or for a call that threw.
  const handleEnroll = useCallback(
    async (id: number) => {
      // One activation per course at a time: a second press while it runs sends nothing.
      if (pending.current.has(id)) return;
      pending.current.add(id);
      // A new array each time, because React compares by identity and would not see a change
      // inside the same Set.
      setActivating([...pending.current]);
      try {
        const reply = await enrollInCourse(id);
        // A call that went through can still be a refusal, so success is checked as well as the
        // absence of an error.
        if (reply.success) {
          showDialog('success', 'Success', 'Enrolled successfully!', 'OK');
          // Not awaited: the dialog is already requested, and the finally block does not wait for
          // the lists to be fetched again.
          void invalidateAfter(queryClient, 'activation', { courseId: id });
        } else {
          // The fallback covers a message that is null or undefined; an empty one would be shown
          // as it is.
          showDialog('error', 'Error', reply.message ?? 'Could not enroll.', 'OK');
        }
      } catch (failure: unknown) {
        log.warn('Course activation failed', describeError(failure));
        // A refusal with an error status lands here, and its server message is preferred. With no
        // reply at all there is none, and the fallback text is used.
        showDialog('error', 'Error', readApiError(failure).message ?? 'Could not enroll.', 'OK');
      } finally {
        // Runs after success and failure alike, so a failed activation can be tried again. The ref
        // is cleared first because the state is copied from it.
        pending.current.delete(id);
        setActivating([...pending.current]);
      }
    },
    [queryClient, showDialog],
  );

  // Each card slides in 100 ms after the one before: the first at once, the third after 200 ms.
  const renderPendingCard = (course: PurchasedCourse, index: number) => (
    <Animated.View key={course.id} entering={SlideInRight.springify().delay(index * 100)} style={styles.pendingCard} testID={`pending-course-${course.id}`}>
      <MaterialCommunityIcons name="alert-circle" size={28} color={PENDING_RED} aria-hidden />
      <View style={styles.pendingText}>
        <Text style={styles.pendingTitle} numberOfLines={1}>
          {course.title}
        </Text>
        <Text style={styles.actionRequired}>Action Required</Text>
      </View>
      <Button
        mode="contained"
        buttonColor={PENDING_RED}
        loading={activating.includes(course.id)}
        onPress={() => void handleEnroll(course.id)}
        accessibilityLabel={`Activate ${course.title}`}
        testID={`activate-${course.id}`}
      >
        Activate
      </Button>
    </Animated.View>
  );

  const renderCourseCard = (course: EnrolledCourse, index: number) => {
    // Decides the colour, the chip's words and the chip's text colour together. It does not follow
    // from the percent label: at 99.5 the label rounds to 100% while the course is still in
    // progress.
    const complete = isCourseComplete(course);
    const accent = complete ? COMPLETE_GREEN : theme.colors.primary;
    // The whole card is one link to the course. The delays start at 200 ms, after the banner's
    // 100, so the third card enters at 400.
    return (
      <Animated.View key={course.id} entering={FadeInDown.springify().delay(200 + index * 100)}>
        <Pressable
          accessibilityRole="link"
          onPress={() => openCourse(course.id)}
          style={styles.card}
          testID={`enrolled-course-${course.id}`}
        >
          <CoursePicture uri={course.thumbnail_url} shaded>
            <View style={[styles.statusChip, { backgroundColor: accent }]}>
              <Text style={[styles.statusText, complete ? styles.statusOnGreen : null]}>
                {complete ? 'COMPLETED' : 'IN PROGRESS'}
              </Text>
            </View>
          </CoursePicture>
          <View style={styles.cardBody}>
            <View style={styles.cardText}>
              <Text style={styles.cardTitle} numberOfLines={2}>
                {course.title}
              </Text>
              <View style={styles.progressLine}>
                <Text style={styles.progressLabel}>Progress</Text>
                <Text style={styles.progressValue}>{coursePercentLabel(course)}</Text>
              </View>
              <ProgressBar
                progress={courseProgressFraction(course)}
                color={accent}
                style={styles.bar}
                accessibilityLabel={`Progress of ${course.title}`}
                testID={`progress-${course.id}`}
              />
            </View>
            <MaterialCommunityIcons name="chevron-right" size={26} color="#A0AEC0" aria-hidden />
          </View>
        </Pressable>
      </Animated.View>
    );
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render. While it applies, neither the scroll view nor the dialog is mounted, so
  // a pull swaps the lists for the loader and the entry animations play again afterwards.
  if (isLoading) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <AppLoader />
      </View>
    );
  }

  const { enrolled_courses: enrolled, purchased_not_enrolled_courses: bought } = courses;
  // Built once and placed in one of two spots: above the cards when enrolled courses are at hand,
  // or in place of the empty message when there are none. A failure is therefore not shown as an
  // empty library. The pending section is drawn from its own list either way.
  const failure = error ? <LoadFailure message={error} onRetry={() => void fetchMyCourses()} testID="learn-failure" /> : null;

  // The top padding adds the safe area to a fixed 20, so an inset of 47 gives 67. The dialog sits
  // outside the scroll view and does not move with the content.
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 20 }}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void handleRefresh()}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
        testID="learn-scroll"
      >
        <View style={styles.header}>
          <Text style={styles.heading} role="heading">
            My Learning
          </Text>
          <Text style={styles.subtitle}>Pick up where you left off</Text>
        </View>

        <Animated.View entering={FadeInDown.springify().delay(100)}>
          <Pressable accessibilityRole="link" onPress={openDiscover} style={styles.banner} testID="discover-banner">
            <View style={styles.bannerText}>
              <Text style={styles.bannerTitle}>Explore New Courses</Text>
              <Text style={styles.bannerSubtitle}>Expand your skills today</Text>
            </View>
            <View style={styles.compass}>
              <MaterialCommunityIcons name="compass-outline" size={28} color="#FFFFFF" aria-hidden />
            </View>
          </Pressable>
        </Animated.View>

        {bought.length > 0 ? (
          <View style={styles.section} testID="pending-section">
            <Text style={styles.sectionTitle} role="heading">
              Pending Activation
            </Text>
            {bought.map(renderPendingCard)}
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={styles.sectionTitle} role="heading">
            Enrolled Courses
          </Text>
          {enrolled.length > 0 ? (
            <>
              {failure}
              {enrolled.map(renderCourseCard)}
            </>
          ) : (
            failure ?? (
              <View style={styles.empty} testID="learn-empty">
                <MaterialCommunityIcons name="bookshelf" size={56} color="#A0AEC0" aria-hidden />
                <Text style={styles.emptyText}>Your library is empty.</Text>
                <Button mode="text" onPress={openDiscover} textColor={theme.colors.primary}>
                  Browse Courses
                </Button>
              </View>
            )
          )}
        </View>
        <View style={styles.end} />
      </ScrollView>
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </View>
  );
}

/**
 * Some values depend on each other. The compass radius of 26 is half its side of 52, which makes a
 * circle. The card's hidden overflow clips the picture to the rounded corners, and the status chip
 * is positioned absolutely over that picture. The pending text's minWidth of 0 lets a long title
 * shrink and be cut off instead of pushing the button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: LEARN_BACKGROUND },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { paddingHorizontal: 20, marginBottom: 16 },
  heading: { fontSize: 28, fontWeight: '800', color: '#1A202C' },
  subtitle: { fontSize: 15, color: '#4A5568', marginTop: 2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    padding: 20,
    borderRadius: 20,
    backgroundColor: '#1A202C',
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: 18, fontWeight: '800', color: '#FFFFFF' },
  bannerSubtitle: { fontSize: 14, color: '#E2E8F0', marginTop: 2 },
  compass: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  section: { marginTop: 24, paddingHorizontal: 20, gap: 12 },
  sectionTitle: { fontSize: 19, fontWeight: '800', color: '#1A202C' },
  pendingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: '#FFF5F5',
    borderWidth: 1,
    borderColor: '#FED7D7',
  },
  pendingText: { flex: 1, minWidth: 0 },
  pendingTitle: { fontSize: 15, fontWeight: '700', color: '#1A202C' },
  actionRequired: { fontSize: 13, fontWeight: '600', color: PENDING_RED, marginTop: 2 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden', elevation: 2 },
  statusChip: { position: 'absolute', top: 12, right: 12, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontSize: 11, fontWeight: '800', color: '#FFFFFF', letterSpacing: 0.5 },
  statusOnGreen: { color: '#1A202C' },
  cardBody: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  cardText: { flex: 1, gap: 8 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: '#1A202C' },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  progressLabel: { fontSize: 13, color: '#4A5568' },
  progressValue: { fontSize: 13, fontWeight: '700', color: '#1A202C' },
  bar: { height: 8, borderRadius: 4, backgroundColor: '#EDF2F7' },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  emptyText: { fontSize: 16, color: '#4A5568' },
  end: { height: 40 },
});
