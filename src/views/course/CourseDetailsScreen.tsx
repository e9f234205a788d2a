import * as Linking from 'expo-linking';
import { useFocusEffect } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';
import { Button, Searchbar } from 'react-native-paper';
import Animated, {
  FadeInDown,
  FadeInRight,
  FadeOutLeft,
  FadeOutUp,
  LinearTransition,
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CHANNEL_LINK } from '@/config/course';
import { useAppTheme } from '@/config/theme';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { CourseLeaderboard } from '@/views/courses/leaderboard/CourseLeaderboard';
import { decorativeIcon } from '@/views/controls/decorativeIcon';
import { AppDialog } from '@/views/dialog/AppDialog';
import { HtmlContent } from '@/views/html/HtmlContent';
import { useGoBack } from '@/views/shell/useGoBack';

import { CheckoutWindow } from './checkout/CheckoutWindow';
import { CourseHero } from './CourseHero';
import { CourseTabs } from './CourseTabs';
import { descriptionHtml, hasDescription } from './courseLogic';
import { HEADER_MAX_HEIGHT, standingScrollOffset } from './headerValues';
import { RankBadge } from './RankBadge';
import { SectionCard } from './SectionCard';
import { useCoursePage } from './useCoursePage';

const log = logger('Course');
/**
 * decorativeIcon returns a new component on each call, so both icons are made once here. Made
 * during a render, they would be a new type each time and React would remount them.
 */
const SEARCH_ICON = decorativeIcon('magnify');
const CLEAR_ICON = decorativeIcon('close');

// Taken once when the code loads.
const WINDOW = Dimensions.get('window');
/**
 * Kept outside the component so that HtmlContent receives the same objects on every render. Its
 * contentWidth is the window width less 40, the 20-point padding on either side: a 412-point
 * window leaves 372.
 */
const DESCRIPTION_BASE = { color: '#4A5568', lineHeight: 22 } as const;
const DESCRIPTION_TAGS = {
  p: { color: '#4A5568', lineHeight: 22, marginTop: 0, marginBottom: 12 },
  strong: { fontWeight: '700' },
} as const;

/**
 * Opens the channel link if the device says it can; otherwise nothing happens and nothing is
 * logged. A rejection from either call ends in the warning below, which is why the hero's handler
 * can discard the promise with void.
 */
export async function handleJoinTelegram(): Promise<void> {
  try {
    if (await Linking.canOpenURL(CHANNEL_LINK)) await Linking.openURL(CHANNEL_LINK);
  } catch (error) {
    log.warn('Could not open Telegram:', describeError(error));
  }
}

/**
 * The shared frame of the views that replace the page: the missing course, the spinner and the
 * failed load.
 */
function Centered({ children }: { children: React.ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

export function CourseDetailsScreen() {
  const page = useCoursePage();
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const insets = useSafeAreaInsets();
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  // A page out of sight hears no scroll (or one at 0 as it hides), and the web
  // brings it back at its offset without one: the hero takes the offset it returns at.
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  useFocusEffect(
    useCallback(() => {
      const offset = standingScrollOffset(scrollRef.current);
      if (offset !== undefined) scrollY.set(offset);
    }, [scrollRef, scrollY]),
  );
  const goBack = useGoBack();
  const { course, derived, dialog, closeDialog } = page;
  const html = useMemo(() => descriptionHtml(course?.description), [course?.description]);

  // A dialog set before or during a reload shows once the reload has come, over the page it speaks of.
  const dialogView = <AppDialog {...dialog} visible={dialog.visible && !page.reloading} onDismiss={closeDialog} />;

  if (page.courseId === undefined) {
    return (
      <Centered>
        <Text style={styles.notice} role="heading">
          Course not found
        </Text>
        <Text style={styles.subtle}>This link does not name a course.</Text>
        <Button mode="contained" onPress={goBack} style={styles.gap}>
          Go back
        </Button>
      </Centered>
    );
  }

  if (!course || !derived || page.pageLoading) {
    const failed = !page.pageLoading && !course && page.loadFailed;
    return (
      <Centered>
        {failed ? (
          <>
            <Text style={styles.notice} role="heading">
              Could not load this course
            </Text>
            <Button mode="contained" onPress={() => void page.loadCourse()} style={styles.gap}>
              Retry
            </Button>
            <Button mode="text" onPress={goBack}>
              Go back
            </Button>
          </>
        ) : (
          <ActivityIndicator size="large" color={primary} accessibilityLabel="Loading course" />
        )}
        {course ? null : dialogView}
      </Centered>
    );
  }

  const { counts, nextItem, visibleSections, rank } = derived;
  const searching = page.search !== '';
  const enrolled = course.is_enrolled;
  const showBottomBar = enrolled && counts.progress < 1 && nextItem !== undefined && !searching && page.activeTab === 'content';

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Animated.ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={{ paddingTop: HEADER_MAX_HEIGHT, paddingBottom: showBottomBar ? 110 : 24 }}
        testID="course-scroll"
      >
        <View style={[styles.card, { minHeight: WINDOW.height }]}>
          {enrolled && !searching ? (
            <Animated.View entering={FadeInDown.springify()}>
              <CourseTabs activeTab={page.activeTab} onChange={page.setActiveTab} />
            </Animated.View>
          ) : null}
          {page.activeTab === 'content' ? (
            <Animated.View key="content" entering={FadeInRight.springify()} exiting={FadeOutLeft} layout={LinearTransition.springify()}>
              <View style={styles.pad}>
                <Searchbar
                  placeholder="Search curriculum..."
                  value={page.search}
                  onChangeText={page.setSearch}
                  style={styles.search}
                  accessibilityLabel="Search curriculum"
                  icon={SEARCH_ICON}
                  clearIcon={CLEAR_ICON}
                  clearAccessibilityLabel="Clear search"
                />
                {enrolled ? (
                  <View style={styles.progress} testID="course-progress">
                    <Text style={styles.eyebrow}>COURSE PROGRESS</Text>
                    <Text style={styles.percent}>{`${Math.round(counts.progress * 100)}%`}</Text>
                    {rank !== undefined ? <RankBadge rank={rank} onPress={() => page.setActiveTab('leaderboard')} /> : null}
                    <View
                      style={styles.track}
                      role="progressbar"
                      aria-label="Course progress"
                      aria-valuenow={Math.round(counts.progress * 100)}
                      aria-valuemin={0}
                      aria-valuemax={100}
                    >
                      <View style={[styles.fill, { width: `${counts.progress * 100}%`, backgroundColor: primary }]} />
                    </View>
                  </View>
                ) : course.can_access_course ? (
                  <View style={styles.access}>
                    <Text style={styles.accessText}>You have access to this course!</Text>
                    <Button
                      mode="contained"
                      buttonColor="#15803D"
                      icon="check-decagram"
                      loading={page.actionBusy}
                      onPress={() => void page.handleEnroll()}
                    >
                      Activate Course
                    </Button>
                  </View>
                ) : (
                  <View style={styles.access}>
                    <Text style={styles.accessText}>Ready to unlock this course?</Text>
                    <Button
                      mode="contained"
                      buttonColor={primary}
                      icon="credit-card"
                      loading={page.actionBusy}
                      onPress={() => void page.handleWebCheckout()}
                    >
                      Buy Now
                    </Button>
                  </View>
                )}
                {hasDescription(course.description) && !searching ? (
                  <View style={styles.about}>
                    <Text style={styles.aboutTitle} role="heading">
                      About Course
                    </Text>
                    <HtmlContent html={html} contentWidth={WINDOW.width - 40} baseStyle={DESCRIPTION_BASE} tagsStyles={DESCRIPTION_TAGS} />
                  </View>
                ) : null}
              </View>
              {visibleSections.map((section, index) => (
                <SectionCard
                  key={String(section.section_id)}
                  section={section}
                  index={index}
                  open={page.expandedSection === section.section_id}
                  searching={searching}
                  enrolled={enrolled}
                  primaryColor={primary}
                  onToggle={() => page.toggleSection(section.section_id)}
                  onItemPress={page.handleItemPress}
                  onRetake={page.handleRetake}
                />
              ))}
            </Animated.View>
          ) : (
            <Animated.View key="leaderboard" entering={FadeInRight.springify()} exiting={FadeOutLeft}>
              <CourseLeaderboard
                leaderboard={page.leaderboard}
                isLoading={page.leaderboardLoading}
                currentUser={{ ID: page.currentUserId }}
                pageScrollY={scrollY}
              />
            </Animated.View>
          )}
        </View>
      </Animated.ScrollView>
      <CourseHero
        course={course}
        sections={counts.sections}
        items={counts.items}
        scrollY={scrollY}
        insetTop={insets.top}
        onBack={goBack}
        onJoinChannel={() => void handleJoinTelegram()}
      />
      {showBottomBar && nextItem ? (
        <Animated.View entering={FadeInDown} exiting={FadeOutUp} style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
          <View style={styles.bottomText}>
            <Text style={styles.eyebrow}>CONTINUE LEARNING</Text>
            <Text style={styles.nextTitle} numberOfLines={1}>
              {nextItem.title}
            </Text>
          </View>
          <Button mode="contained" buttonColor={primary} onPress={() => page.handleItemPress(nextItem)}>
            {counts.started ? 'Resume' : 'Start'}
          </Button>
        </Animated.View>
      ) : null}
      {dialogView}
      <CheckoutWindow
        visible={page.checkoutOpen}
        url={page.checkoutUrl}
        onClose={page.closeCheckout}
        onShouldStartLoad={page.handleShouldStartLoad}
        onNavigationChange={page.handleNavigationChange}
        primaryColor={primary}
      />
    </View>
  );
}

/**
 * track clips its fill, so the bar keeps round ends at any width. In the bottom bar the text takes
 * the free width with flex 1, so a long title is cut to one line instead of pushing the button
 * out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2D3748' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  notice: { fontSize: 18, fontWeight: '700', color: '#1A202C' },
  subtle: { marginTop: 6, color: '#4A5568' },
  gap: { marginTop: 16 },
  card: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingBottom: 16 },
  pad: { paddingHorizontal: 20, paddingTop: 16 },
  search: { backgroundColor: '#F7FAFC', marginBottom: 14 },
  progress: { marginBottom: 16 },
  eyebrow: { fontSize: 11, fontWeight: '700', color: '#4A5568', letterSpacing: 1 },
  percent: { fontSize: 28, fontWeight: '800', color: '#1A202C' },
  track: { height: 8, borderRadius: 4, backgroundColor: '#EDF2F7', overflow: 'hidden', marginTop: 6 },
  fill: { height: 8, borderRadius: 4 },
  access: { gap: 10, marginBottom: 16 },
  accessText: { fontSize: 15, fontWeight: '600', color: '#1A202C' },
  about: { marginBottom: 16 },
  aboutTitle: { fontSize: 17, fontWeight: '700', color: '#1A202C', marginBottom: 8 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: '#FFFFFF',
    borderTopWidth: 1,
    borderTopColor: '#E2E8F0',
  },
  bottomText: { flex: 1 },
  nextTitle: { fontSize: 15, fontWeight: '700', color: '#1A202C' },
});

export default CourseDetailsScreen;
