/*
 * Builds the home screen from seven separately loaded data entries and hands every tap on to a
 * route, a session, a course or a daily start. Of those entries only the overview can hold the
 * whole screen back behind a loader; the others fall back to defaults or empty sections until
 * their data arrives. Plain model functions turn the loaded data into cards, colours and topic
 * lists, which the JSX then lays out from top to bottom. Pulling down refetches the seven entries
 * together. Starting a daily card goes through one hook, which reports back which card is busy and
 * shares the screen's single dialog.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { coursePercentLabel, courseProgressFraction, isCourseComplete, useMyCourses, type EnrolledCourse } from '@/data/courses/myCourses';
import { useAnalytics } from '@/data/dashboard/useAnalytics';
import { useDailyStatus } from '@/data/dashboard/useDailyStatus';
import { useMastery } from '@/data/dashboard/useMastery';
import { useOverview } from '@/data/dashboard/useOverview';
import { useUserProfile } from '@/data/dashboard/useUserProfile';
import { useDailyGuidance } from '@/data/guidance/useDailyGuidance';
import { useFailureLog } from '@/data/useFailureLog';
import { withAlpha } from '@/lib/color';
import { logger } from '@/lib/logger';
import { useAuth } from '@/state/auth/context';
import { AppLoader } from '@/views/brand/AppLoader';
import { decorativeIcon } from '@/views/controls/decorativeIcon';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';
import { openCourse } from '@/views/courses/courseLink';
import { openSession } from '@/views/session/sessionLink';

import { ActiveSessionCard, HistoryScoreCard, VisualIntelItem } from './HomeCards';
import { dailyCards, greeting, streakColor, strengthsAndNeeds, taskBadge, type DailyCard } from './homeModel';
import { MultipurposeCard } from './MultipurposeCard';
import { PromoBanner } from './PromoBanner';
import { useClock } from './useClock';
import { CA_MARKER, useDailyStarts } from './useDailyStarts';

// Read once, when the code loads.
const CARD_WIDTH = Dimensions.get('window').width * 0.88;
/**
 * Counted into the snap distance below, so changing it moves both the snap points and the scroll
 * offsets at which the active dot changes.
 */
const CARD_GAP = 12;
/**
 * Distance from the start of one session card to the next. The list snaps by it and the dots
 * divide by it, so both must keep using this one value. With a window 400 wide, a card is 352 and
 * the step is 364.
 */
const CARD_STEP = CARD_WIDTH + CARD_GAP;
const log = logger('Dashboard');

/**
 * Caps the session cards and the dots alike, and the two slices must agree or dots and cards would
 * no longer match. The counter beside the heading still shows the full number: with 5 open
 * sessions it reads 5 above 3 cards and 3 dots.
 */
const SHOWN_SESSIONS = 3;
/**
 * One shared array for "no courses yet", so the fallback keeps the same identity from render to
 * render. It must not be mutated, since each later fallback would see the change.
 */
const NO_COURSES: EnrolledCourse[] = [];
/**
 * Used for the heading, its icon and the topic rows of the strengths column, so they stay in one
 * colour; the red below does the same for the other column.
 */
const STRENGTH_GREEN = '#10B981';
const NEEDS_RED = '#F56565';

/**
 * Returns a handler instead of navigating at once, so it can be called inside JSX while rendering
 * without moving the user. The returned function takes no arguments, which keeps the press event
 * from reaching the router. The parameter type is taken from the router itself, so a route it
 * would refuse also fails to compile here.
 */
const push = (href: Parameters<typeof router.push>[0]) => () => router.push(href);

/**
 * Heading row shared by the sections. The counter is left out only when the count is undefined, so
 * passing 0 would draw a 0; that is why the courses section passes undefined for an empty list.
 * The stretching empty view between the two sides pushes the optional link to the right edge.
 */
function SectionTitle({ title, count, action }: { title: string; count?: number; action?: { label: string; icon: string; onPress: () => void } }) {
  return (
    <View style={styles.sectionHead}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {count !== undefined ? (
        <View style={styles.counter}>
          <Text style={styles.counterText}>{count}</Text>
        </View>
      ) : null}
      <View style={styles.flex} />
      {action ? (
        <Pressable onPress={action.onPress} accessibilityRole="button" style={styles.linkButton}>
          <Text style={styles.linkText}>{action.label}</Text>
          {decorativeIcon(action.icon)({ size: 16, color: '#4338CA' })}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One tile in the horizontal course row. The primary colour comes in as a prop, so the tile
 * doesn't read the theme itself, and a tap opens the course by its id.
 */
function CourseCard({ course, primary }: { course: EnrolledCourse; primary: string }) {
  // Completion is asked for separately and not derived from the bar's fill, so the badge text, the
  // badge colour and the bar colour change together on this one answer.
  const complete = isCourseComplete(course);
  // Clamped to 0–1 because it becomes a percentage width: 0.5 gives "50%", 1.2 is held at "100%"
  // and a negative value at "0%". The label under the bar is worked out from the course itself, so
  // this clamp doesn't affect it.
  const fill = Math.max(0, Math.min(courseProgressFraction(course), 1));
  return (
    <Pressable
      onPress={() => openCourse(course.id)}
      accessibilityRole="button"
      style={styles.courseCard}
      testID={`course-${course.id}`}
    >
      <View style={styles.courseTop}>
        <MaterialCommunityIcons name="book-open-variant" size={22} color="#4338CA" aria-hidden />
        <View style={[styles.courseBadge, { backgroundColor: complete ? '#047857' : primary }]}>
          <Text style={styles.courseBadgeText}>{complete ? 'COMPLETED' : 'IN PROGRESS'}</Text>
        </View>
      </View>
      <Text style={styles.courseTitle} numberOfLines={2}>
        {course.title}
      </Text>
      <View style={styles.track}>
        <View style={[styles.trackFill, { width: `${fill * 100}%`, backgroundColor: complete ? '#10B981' : primary }]} />
      </View>
      <Text style={styles.coursePercent}>{coursePercentLabel(course)}</Text>
    </Pressable>
  );
}

/** The home tab: where the day's tasks, unfinished sessions, courses and the log start. */
export function OverviewScreen() {
  // All hooks of the screen run from here down to the scroll callback, ahead of the early return
  // for the loader. React needs the same hooks in the same order on each render, so a new hook has
  // to go above that return as well.
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The role decides whether the broadcast button is drawn in the header; nothing else on the
  // screen depends on the user.
  const { user } = useAuth();
  const overview = useOverview();
  const analytics = useAnalytics();
  const mastery = useMastery();
  const profile = useUserProfile();
  const daily = useDailyStatus();
  const guidance = useDailyGuidance();
  // The screen has one dialog, rendered at the very end. Its opener is passed to the daily starts
  // hook on the next line, so this call has to come first.
  const { dialog, showDialog, closeDialog } = useScreenDialog();
  // The marker names the card that shows as loading, while the pending set holds the cards that
  // can't be pressed. They are checked separately, so a card can be disabled without showing as
  // loading. The current affairs card is looked up under its own constant, the task cards under
  // their ids.
  const { marker, pending, handleStartDailyPractice, handleStartCustomSession } = useDailyStarts(showDialog);
  const myCourses = useMyCourses();
  const courses = myCourses.data?.enrolled_courses ?? NO_COURSES;
  // Read in two places: it drives the pull spinner, and it keeps the full-screen loader away while
  // a pull is running.
  const [refreshing, setRefreshing] = useState(false);
  // Position of the highlighted dot, starting at the first card and moved by the scroll handler.
  const [sessionIndex, setSessionIndex] = useState(0);
  // Fallback colour for tasks that bring none, and the fill of unfinished courses, the placeholder
  // avatar and the practice button.
  const primary = theme.colors.primary;
  // One time value for the whole render: the greeting, the open session cards and the history rows
  // all take it, so they can't disagree about the current moment.
  const now = useClock();

  // A failed course load keeps the list it had; a call that failed is logged (a declined reply is not).
  useFailureLog(myCourses.error, log, 'Failed to load courses on dashboard');

  // Runs on a pull of the outer scroll view. An entry added to the screen later also needs to join
  // the list here, or it would keep its old data after a pull.
  const onRefresh = async () => {
    // Set before the refetches begin, so that an overview that reports loading during them doesn't
    // swap the page, and the spinner with it, for the loader.
    setRefreshing(true);
    // Every entry the home shows, so nothing on it is older than the pull.
    const entries = [overview, guidance, analytics, mastery, profile, daily, myCourses];
    // The map starts all the refetches at once, and the wait lasts as long as the slowest of them.
    // Promise.allSettled doesn't reject when one of them fails, so the line that stops the spinner
    // is still reached; with Promise.all a single rejection would skip it and leave the spinner
    // turning.
    await Promise.allSettled(entries.map((entry) => entry.refetch()));
    setRefreshing(false);
  };

  // Two entries feed the daily row, and either may still be undefined, so dailyCards has to cope
  // with missing input. Swiping through the sessions re-renders the screen through the dot index;
  // the memo keeps the cards from being rebuilt unless one of the two results changes.
  const cards = useMemo(() => dailyCards(guidance.data, daily.data), [guidance.data, daily.data]);
  // One pass over the mastery data yields both columns of the performance card, so they come from
  // the same result.
  const { strengths, needsWork } = useMemo(() => strengthsAndNeeds(mastery.data), [mastery.data]);
  const streak = analytics.data?.streak;
  // The streak is undefined until analytics has loaded, so streakColor must accept that. The badge
  // then reads "0D STREAK" in whatever colour is returned for it.
  const fireColor = useMemo(() => streakColor(streak), [streak]);

  // Can keep an empty dependency list because it uses just the state setter, which React keeps
  // stable, and a constant of the module.
  const onSessionScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest card, so the dot switches halfway through a swipe. With a step of 364,
    // an offset of 150 gives 0.41 and dot 0, 200 gives 0.55 and dot 1, and 728 gives dot 2. React
    // skips further work when the index hasn't changed, although this runs many times during one
    // swipe.
    setSessionIndex(Math.round(event.nativeEvent.contentOffset.x / CARD_STEP));
  }, []);

  // Without the refreshing check, a pull could unmount the scroll view halfway through and lose
  // its position. A failed overview that is no longer loading passes this check, so the code below
  // must work without data.
  if (overview.isLoading && !refreshing) {
    return (
      <View style={styles.loader}>
        <AppLoader />
      </View>
    );
  }

  // Undefined when the overview has nothing to give. The sessions section then disappears, the log
  // has no rows, and the solved, correct and bookmark numbers are left blank instead of showing a
  // 0.
  const data = overview.data;
  const activeSessions = data?.active_sessions ?? [];
  const history = data?.recent_history ?? [];
  // Shown as a whole percent: 72.6 becomes 73. Unlike the totals, missing analytics reads as 0%.
  const accuracy = Math.round(analytics.data?.accuracy ?? 0);

  // Draws one card of the daily row, in the order dailyCards returned them. The two kinds share a
  // component but differ in where the count, the finished state and the start action come from.
  const renderCard = (card: DailyCard, index: number) => {
    // Grows with the position so the cards are staggered: the first gets 100, the second 150 and
    // the fourth 250.
    const delay = 100 + 50 * index;
    // Current affairs starts from the list of question ids on the card itself, while the tasks
    // further down start from a single id. Returning here keeps the two paths apart.
    if (card.isCA) {
      // The fixed key and test id allow for one such card in the row; a second would give React a
      // duplicate key.
      return (
        <MultipurposeCard
          key="ca"
          testID="daily-ca"
          title="Current Affairs"
          subtitle="Daily Updates"
          count={card.question_count}
          icon="newspaper-variant-outline"
          isCompleted={card.status === 'completed'}
          isCurrentAffairs
          isLoading={marker === CA_MARKER}
          disabled={pending.has(CA_MARKER)}
          onPress={() => void handleStartDailyPractice(card.question_ids)}
          delay={delay}
        />
      );
    }
    // May be undefined, and the code below handles that at each use: the key and test id fall back
    // to the position, and the card can't be pressed. Only undefined counts as missing, so an id
    // of 0 would still start a session.
    const id = card.config_data.id;
    // The loading test checks the id before comparing it, because an undefined id would otherwise
    // equal an undefined marker and show a spinner on a card nobody started.
    return (
      <MultipurposeCard
        key={`task-${id ?? index}`}
        testID={`daily-task-${id ?? index}`}
        title={card.config_data.name}
        subtitle={card.priority_task}
        count={card.due_count}
        icon="book-open-page-variant"
        color={card.config_data.color ?? primary}
        isCompleted={card.is_completed_today}
        badgeText={taskBadge(card.priority_task)}
        isLoading={id !== undefined && marker === id}
        disabled={id === undefined || pending.has(id)}
        onPress={() => {
          // Repeats the condition of the disabled prop, which also lets TypeScript narrow the id
          // to a defined value for the call. The void marks the returned promise as deliberately
          // not awaited.
          if (id !== undefined) void handleStartCustomSession(id);
        }}
        delay={delay}
      />
    );
  };

  // The practice button and the dialog sit beside the scroll view, not in it, so they stay put
  // while the page moves. The bottom padding of 110 lets the last log row scroll clear of the
  // button, and the top padding adds the safe area inset to 12. An empty display name falls back
  // to "Student" as well as a missing one, because that line uses || and not ??.
  return (
    <View style={styles.root}>
      <ScrollView
        contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: 110 }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        testID="home-scroll"
      >
        <View style={styles.header}>
          <View style={styles.flex}>
            <Text style={styles.greeting}>{`${greeting(new Date(now))},`}</Text>
            <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
              {profile.data?.display_name || 'Student'}
            </Text>
          </View>
          {user?.role === 'administrator' ? (
            <Pressable
              onPress={push('/admin/broadcast')}
              accessibilityRole="button"
              accessibilityLabel="Broadcast"
              style={styles.bullhorn}
              testID="home-broadcast"
            >
              <MaterialCommunityIcons name="bullhorn" size={22} color="#4338CA" aria-hidden />
            </Pressable>
          ) : null}
          <Pressable onPress={push('/(tabs)/profile')} accessibilityRole="button" accessibilityLabel="Profile" testID="home-avatar">
            {profile.data?.avatar_url ? (
              <Image source={{ uri: profile.data.avatar_url }} style={styles.avatar} accessible={false} aria-hidden />
            ) : (
              <View style={[styles.avatar, { backgroundColor: primary }]}>
                <MaterialCommunityIcons name="account" size={26} color="#FFFFFF" aria-hidden />
              </View>
            )}
          </Pressable>
        </View>

        <PromoBanner />

        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.dailyRow} testID="daily-row">
          {cards.map(renderCard)}
        </ScrollView>

        <SectionTitle
          title="My Courses"
          count={courses.length > 0 ? courses.length : undefined}
          action={courses.length > 0 ? { label: 'VIEW ALL', icon: 'chevron-right', onPress: push('/(tabs)/learn') } : undefined}
        />
        {courses.length === 0 ? (
          <View style={styles.emptyCourses}>
            <MaterialCommunityIcons name="compass-outline" size={30} color="#4338CA" aria-hidden />
            <View style={styles.flex}>
              <Text style={styles.emptyTitle}>Ready to start learning?</Text>
              <Text style={styles.emptyLine}>Discover Courses made for you.</Text>
            </View>
            <Pressable onPress={push('/(activity)/discover')} accessibilityRole="button" style={styles.openButton}>
              <Text style={styles.openText}>Open</Text>
            </Pressable>
          </View>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.courseRow}>
            {courses.map((course) => (
              <CourseCard key={course.id} course={course} primary={primary} />
            ))}
          </ScrollView>
        )}

        {activeSessions.length > 0 ? (
          <>
            <SectionTitle title="Continue Practice" count={activeSessions.length} />
            <FlatList
              horizontal
              data={activeSessions.slice(0, SHOWN_SESSIONS)}
              keyExtractor={(s) => String(s.session_id)}
              renderItem={({ item }) => (
                <ActiveSessionCard
                  session={item}
                  now={now}
                  width={CARD_WIDTH}
                  onPress={() => openSession(item.session_id)}
                />
              )}
              snapToInterval={CARD_STEP}
              decelerationRate="fast"
              showsHorizontalScrollIndicator={false}
              onScroll={onSessionScroll}
              scrollEventThrottle={16}
              contentContainerStyle={styles.sessionRow}
            />
            <View style={styles.dots} aria-hidden>
              {activeSessions.slice(0, SHOWN_SESSIONS).map((s, i) => (
                <View key={s.session_id} style={[styles.dot, i === sessionIndex && styles.dotActive]} />
              ))}
            </View>
          </>
        ) : null}

        <Pressable onPress={push('/(tabs)/progress')} accessibilityRole="button" testID="performance-card">
          <LinearGradient colors={['#1E1B4B', '#312E81']} style={styles.performance}>
            <View style={styles.perfTop}>
              <View>
                <Text style={styles.perfLabel}>OVERALL ACCURACY</Text>
                <Text style={styles.perfValue}>{`${accuracy}%`}</Text>
              </View>
              <View style={[styles.streakBadge, { backgroundColor: withAlpha(fireColor, 0x26) }]}>
                <MaterialCommunityIcons name="fire" size={16} color={fireColor} aria-hidden />
                <Text style={[styles.streakText, { color: fireColor }]}>{`${streak?.count ?? 0}D STREAK`}</Text>
              </View>
            </View>
            <View style={styles.columns}>
              <View style={styles.column}>
                <View style={styles.columnHead}>
                  <MaterialCommunityIcons name="lightning-bolt" size={14} color={STRENGTH_GREEN} aria-hidden />
                  <Text style={[styles.columnTitle, { color: STRENGTH_GREEN }]}>STRENGTHS</Text>
                </View>
                {strengths.map((t) => (
                  <VisualIntelItem key={t.term_id} topic={t} color={STRENGTH_GREEN} />
                ))}
              </View>
              <View style={styles.column}>
                <View style={styles.columnHead}>
                  <MaterialCommunityIcons name="target" size={14} color={NEEDS_RED} aria-hidden />
                  <Text style={[styles.columnTitle, { color: NEEDS_RED }]}>NEEDS WORK</Text>
                </View>
                {needsWork.map((t) => (
                  <VisualIntelItem key={t.term_id} topic={t} color={NEEDS_RED} />
                ))}
              </View>
            </View>
            <View style={styles.perfFooter}>
              <View>
                <Text style={styles.perfNumber}>{data?.total_attempted ?? ''}</Text>
                <Text style={styles.perfSmall}>SOLVED</Text>
              </View>
              <View>
                <Text style={styles.perfNumber}>{data?.total_correct ?? ''}</Text>
                <Text style={styles.perfSmall}>CORRECT</Text>
              </View>
              <View style={styles.flex} />
              <Text style={styles.perfSmall}>ANALYTICS</Text>
              <MaterialCommunityIcons name="chevron-right" size={16} color="#E2E8F0" aria-hidden />
            </View>
          </LinearGradient>
        </Pressable>

        <Pressable onPress={push('/(activity)/review')} accessibilityRole="button" style={styles.vault} testID="review-vault">
          <MaterialCommunityIcons name="bookmark" size={24} color="#4338CA" aria-hidden />
          <View style={styles.flex}>
            <Text style={styles.vaultTitle}>Review Vault</Text>
            <Text style={styles.emptyLine}>{`${data?.review_count ?? ''} Bookmarked Questions`}</Text>
          </View>
          <MaterialCommunityIcons name="arrow-right" size={20} color="#475569" aria-hidden />
        </Pressable>

        <SectionTitle title="Activity Log" action={{ label: 'FULL HISTORY', icon: 'history', onPress: push('/(activity)/history') }} />
        {history.map((entry, i) => (
          <HistoryScoreCard
            key={entry.session_id}
            entry={entry}
            now={now}
            isLast={i === history.length - 1}
            onPress={push({ pathname: '/session/[id]/review', params: { id: String(entry.session_id) } })}
          />
        ))}
      </ScrollView>
      <FAB
        icon={decorativeIcon('lightning-bolt')}
        label="Practice Now"
        onPress={push('/practice')}
        style={[styles.fab, { backgroundColor: primary }]}
        color="#FFFFFF"
        testID="practice-now"
      />
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </View>
  );
}

/**
 * Some entries depend on each other. The button's absolute position is measured from root, which
 * fills the screen. The active dot is listed after the plain one, so its width of 18 replaces 6.
 * The avatar style serves both the photo and the icon placeholder, so the header doesn't shift
 * when a photo arrives. The minimum title height keeps the progress bars of neighbouring course
 * tiles level when one title takes one line and the other two.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, gap: 10 },
  greeting: { fontSize: 14, color: '#475569' },
  name: { fontSize: 24, fontWeight: '800', color: '#0F172A' },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  bullhorn: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#EEF2FF', alignItems: 'center', justifyContent: 'center' },
  dailyRow: { paddingHorizontal: 20, paddingVertical: 16 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 12, marginBottom: 10, gap: 8 },
  sectionTitle: { fontSize: 18, fontWeight: '800', color: '#0F172A' },
  counter: { minWidth: 22, height: 22, borderRadius: 11, backgroundColor: '#E0E7FF', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  counterText: { fontSize: 11, fontWeight: '800', color: '#3730A3' },
  linkButton: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  linkText: { fontSize: 12, fontWeight: '800', color: '#4338CA' },
  emptyCourses: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  emptyTitle: { fontSize: 15, fontWeight: '800', color: '#1E293B' },
  emptyLine: { fontSize: 12, color: '#475569' },
  openButton: { backgroundColor: '#4338CA', borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  openText: { color: '#FFFFFF', fontWeight: '800' },
  courseRow: { paddingHorizontal: 20, gap: 12 },
  courseCard: { width: 200, padding: 14, borderRadius: 16, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E2E8F0' },
  courseTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  courseBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  courseBadgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
  courseTitle: { marginTop: 10, fontSize: 14, fontWeight: '800', color: '#1E293B', minHeight: 36 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#E2E8F0', marginTop: 10, overflow: 'hidden' },
  trackFill: { height: 6, borderRadius: 3 },
  coursePercent: { marginTop: 4, fontSize: 11, fontWeight: '700', color: '#475569' },
  sessionRow: { paddingHorizontal: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#CBD5E1' },
  dotActive: { width: 18, backgroundColor: '#6366F1' },
  performance: { marginHorizontal: 20, marginTop: 20, padding: 18, borderRadius: 22 },
  perfTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  perfLabel: { fontSize: 11, fontWeight: '800', color: '#E2E8F0' },
  perfValue: { fontSize: 34, fontWeight: '900', color: '#FFFFFF' },
  streakBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  streakText: { fontSize: 12, fontWeight: '900' },
  columns: { flexDirection: 'row', gap: 14, marginTop: 16 },
  column: { flex: 1 },
  columnHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  columnTitle: { fontSize: 11, fontWeight: '900' },
  perfFooter: { flexDirection: 'row', alignItems: 'center', gap: 18, marginTop: 18 },
  perfNumber: { fontSize: 16, fontWeight: '900', color: '#FFFFFF' },
  perfSmall: { fontSize: 10, fontWeight: '800', color: '#E2E8F0' },
  vault: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 20,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  vaultTitle: { fontSize: 15, fontWeight: '800', color: '#1E293B' },
  fab: { position: 'absolute', right: 18, bottom: 18 },
});
