/*
 * Loads the course catalogue and draws it as a searchable list of cards. The query hook supplies
 * the courses, useListScreen turns its state into a loading flag, an error text and a reload, and
 * the typed query narrows the courses on the device without a new request. While loading, only the
 * loader is drawn; after that the list holds the cards, a failure box or an empty text. Pressing a
 * card goes through openCourse.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, Searchbar } from 'react-native-paper';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { useCatalogue, type AvailableCourse } from '@/data/courses/availableCourses';
import { readApiError } from '@/lib/apiError';
import { withAlpha } from '@/lib/color';
import { AppLoader } from '@/views/brand/AppLoader';
import { decorativeIcon } from '@/views/controls/decorativeIcon';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';

import { openCourse } from '../courseLink';
import { CoursePicture } from '../CoursePicture';
import { LoadFailure } from '../LoadFailure';
import { useListScreen } from '../listQuery';

import { filterCourses } from './catalogue';
import { PriceBadgeView } from './PriceBadgeView';

export const DISCOVER_BACKGROUND = '#F5F7FA';

/**
 * One shared array keeps its identity between renders; writing ?? [] in the component would hand
 * useMemo a new array on each render without data, and the filter would run again.
 */
const NO_COURSES: AvailableCourse[] = [];

/**
 * Kept outside the component so that its identity stays the same across renders. The fallback text
 * serves a failure for which readApiError finds no message, such as no reply from the server.
 */
const failureText = (failure: unknown) => readApiError(failure).message ?? 'An error occurred.';

/** The course catalogue: a search by title, a price badge on every card. */
export function DiscoverScreen() {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const catalogueQuery = useCatalogue();
  const catalogue = catalogueQuery.data ?? NO_COURSES;
  const [query, setQuery] = useState('');
  const { dialog, showDialog, closeDialog } = useScreenDialog();
  const { isLoading, error, reload: fetchAvailableCourses } = useListScreen(catalogueQuery, failureText);

  // Typing changes only query, so the same catalogue is filtered again; a reload that brings a new
  // catalogue applies the text already typed.
  const shown = useMemo(() => filterCourses(catalogue, query), [catalogue, query]);

  // The theme colour is the one value from the render that the cards use, so it is the one
  // dependency. Each card enters 100 ms after the one before it: index 0 at once, index 3 after
  // 300 ms.
  const renderCourseItem = useCallback(
    ({ item, index }: { item: AvailableCourse; index: number }) => (
      <Animated.View entering={FadeInDown.springify().delay(index * 100)}>
        <Pressable
          accessibilityRole="link"
          onPress={() => openCourse(item.id)}
          style={styles.card}
          testID={`discover-course-${item.id}`}
        >
          <CoursePicture uri={item.thumbnail_url}>
            {/* The badge's fill is see-through, its text is not, so the price stays readable. */}
            <View style={[styles.badge, { backgroundColor: withAlpha(theme.colors.primary, 204) }]}>
              <PriceBadgeView course={item} />
            </View>
          </CoursePicture>
          <View style={styles.cardBody}>
            <Text style={styles.title} numberOfLines={2}>
              {item.title ?? ''}
            </Text>
            <Text style={styles.description} numberOfLines={2}>
              {item.short_description || 'Description not available.'}
            </Text>
            <View style={styles.footer}>
              <View style={styles.chip}>
                <MaterialCommunityIcons name="book-open-variant" size={14} color="#4A5568" aria-hidden />
                <Text style={styles.chipText}>Course</Text>
              </View>
              {/* Drawn as a button, but the press belongs to the card's link. */}
              <View style={[styles.details, { backgroundColor: theme.colors.primary }]}>
                <Text style={styles.detailsText}>Details</Text>
              </View>
            </View>
          </View>
        </Pressable>
      </Animated.View>
    ),
    [theme.colors.primary],
  );

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render. The query text lives in this component, so it outlasts the time the loader
  // replaces the search bar.
  if (isLoading) {
    return (
      <View style={[styles.screen, styles.centre]}>
        <AppLoader />
      </View>
    );
  }

  // The failure is checked first, because an empty list after a failed load says nothing about
  // whether courses exist. Without an error, the same text covers an empty catalogue and a search
  // that matches nothing.
  const empty = error ? (
    <LoadFailure message={error} onRetry={() => void fetchAvailableCourses()} testID="discover-failure" />
  ) : (
    <View style={styles.empty} testID="discover-empty">
      <MaterialCommunityIcons name="magnify-close" size={56} color="#A0AEC0" aria-hidden />
      <Text style={styles.emptyText}>No courses found.</Text>
    </View>
  );

  // A failure box can stand in two places, and the row count picks one: with cards still shown it
  // goes above them as the header, and with none it fills the empty slot. The two conditions
  // exclude each other, so the shared testID appears once.
  return (
    <View style={styles.screen}>
      <StatusBar style="dark" />
      <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
        <Text style={styles.heading} role="heading">
          Discover
        </Text>
        <View style={styles.searchRow}>
          <Searchbar
            placeholder="Search courses..."
            value={query}
            onChangeText={setQuery}
            style={styles.search}
            icon={decorativeIcon('magnify')}
            clearIcon={decorativeIcon('close')}
            accessibilityLabel="Search courses"
            testID="discover-search"
          />
          <IconButton
            icon={decorativeIcon('tune-variant')}
            mode="contained"
            style={styles.filter}
            accessibilityLabel="Filter"
            onPress={() => showDialog('default', 'Filter', 'Coming soon!', 'OK')}
            testID="discover-filter"
          />
        </View>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderCourseItem}
        contentContainerStyle={styles.list}
        ListHeaderComponent={error && shown.length > 0 ? <LoadFailure message={error} onRetry={() => void fetchAvailableCourses()} testID="discover-failure" /> : null}
        ListEmptyComponent={empty}
      />
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </View>
  );
}

/**
 * The badge is placed from the top right corner of the picture frame, its parent, and the card's
 * hidden overflow cuts the picture to the rounded corners. Theme colours are added inline, as they
 * are known only at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DISCOVER_BACKGROUND },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    paddingBottom: 16,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    gap: 12,
  },
  heading: { fontSize: 28, fontWeight: '800', color: '#1A202C' },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1, backgroundColor: '#EDF2F7' },
  filter: { borderRadius: 12, margin: 0, width: 52, height: 52 },
  list: { padding: 20, gap: 16, paddingBottom: 40 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, overflow: 'hidden', elevation: 2 },
  badge: { position: 'absolute', top: 12, right: 12, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  cardBody: { padding: 16, gap: 6 },
  title: { fontSize: 17, fontWeight: '700', color: '#1A202C' },
  description: { fontSize: 14, color: '#4A5568' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: '#EDF2F7', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, color: '#4A5568', fontWeight: '600' },
  details: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  detailsText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  empty: { alignItems: 'center', gap: 12, paddingTop: 60 },
  emptyText: { fontSize: 16, color: '#4A5568' },
});
