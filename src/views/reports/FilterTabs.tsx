/*
 * Draws the row of filter tabs for the reports list and writes the pressed one to a shared store.
 * It filters nothing itself: the current value is read from `useReportLocalStore`, and whoever
 * else reads the store acts on it. The selected tab gets a coloured background that springs in
 * whenever the selection moves.
 */
import { Pressable, StyleSheet } from 'react-native';
import Animated, { FadeIn, FadeInDown, withSpring } from 'react-native-reanimated';

import type { ReportFilter } from '@/data/reports/types';
import { useReportLocalStore } from '@/data/reports/useReportLocalStore';

import { ACCENT } from './reportText';

/**
 * Sets the order of the tabs and supplies their labels too: each value is shown in upper case, so
 * 'open' reads 'OPEN'.
 */
const FILTERS: ReportFilter[] = ['all', 'open', 'resolved'];

// The zoom presets animate only the scale, so the fade is spelled out.
function SELECTED_ENTRANCE() {
  'worklet';
  // The 'worklet' directive above lets Reanimated run this function on the UI thread. Both parts
  // describe the same properties: the background starts invisible at 80% size and springs to full
  // opacity and full size.
  return {
    initialValues: { opacity: 0, transform: [{ scale: 0.8 }] },
    animations: { opacity: withSpring(1), transform: [{ scale: withSpring(1) }] },
  };
}

export function FilterTabs() {
  // No local copy of the selection is held, so a change made elsewhere in the store moves the
  // highlight here as well.
  const { filterStatus, setFilterStatus } = useReportLocalStore();
  return (
    <Animated.View entering={FadeInDown.springify().delay(100)} style={styles.strip} accessibilityRole="tablist">
      {FILTERS.map((filter) => {
        // The background exists only in the selected tab. Choosing another tab mounts a new one
        // there, and that mounting is what plays the entrance. It comes before the label in the
        // tree, so the text is painted on top of it.
        const selected = filter === filterStatus;
        return (
          <Pressable
            key={filter}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => setFilterStatus(filter)}
            style={styles.tab}
          >
            {selected ? <Animated.View entering={SELECTED_ENTRANCE} style={styles.selected} /> : null}
            <Animated.Text entering={FadeIn} style={[styles.label, selected && styles.labelSelected]}>
              {filter.toUpperCase()}
            </Animated.Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

/**
 * `selected` fills its tab through absolute positioning, so it takes no part in layout and the
 * label does not shift when it appears.
 */
const styles = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 4, margin: 16, marginBottom: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  selected: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: ACCENT, borderRadius: 12 },
  label: { fontWeight: '700', color: '#666', fontSize: 13 },
  labelSelected: { color: '#FFFFFF' },
});
