/*
 * Shows the user's reports as a list of cards under a row of filter tabs, with a spinner during
 * the first load. The tabs get no props: their choice reaches the list through shared state, not
 * through this component.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeInDown, LinearTransition } from 'react-native-reanimated';

import { useReportsList } from '@/data/reports/useReportsList';

import { FilterTabs } from './FilterTabs';
import { ReportCard } from './ReportCard';
import { ACCENT } from './reportText';

/**
 * Made once and shared by every render. Cards glide to their new places when the list changes,
 * which needs the stable report id as key.
 */
const CARD_MOVE = LinearTransition.springify();

export function ReportsHubScreen() {
  const { data, isLoading } = useReportsList();
  // A failed load leaves data undefined, so it ends in the same empty text as a list without
  // reports.
  const reports = data ?? [];
  return (
    <View style={styles.screen}>
      <FilterTabs />
      {isLoading ? (
        <Animated.View entering={FadeIn} style={styles.center}>
          <ActivityIndicator size="large" color={ACCENT} accessibilityLabel="Loading reports" />
        </Animated.View>
      ) : (
        <Animated.FlatList
          data={reports}
          keyExtractor={(report) => report.id}
          itemLayoutAnimation={CARD_MOVE}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          renderItem={({ item, index }) => <ReportCard report={item} index={index} />}
          ListEmptyComponent={
            <Animated.View entering={FadeInDown} style={styles.empty}>
              <Text style={styles.emptyText}>No reports found.</Text>
            </Animated.View>
          }
        />
      )}
    </View>
  );
}

const Separator = () => <View style={styles.separator} />;

export default ReportsHubScreen;


/**
 * flexGrow on the list lets its content fill the viewport, which gives the empty text room to be
 * centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8F9FA' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 40, flexGrow: 1 },
  separator: { height: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 80 },
  emptyText: { fontSize: 15, color: '#666' },
});
