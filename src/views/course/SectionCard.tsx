/*
 * Draws one course section as a card whose header opens and closes the list of its items. The card
 * keeps no state: a tap on the header calls back to the parent, which owns the open flag, and a
 * search shows the card open whatever that flag says. Each item becomes a row with its status,
 * title and badges, and an enrolled student also gets the item's action, whose callbacks are
 * handed down from the parent. Cards and rows animate to their new places when the layout changes.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, LinearTransition } from 'react-native-reanimated';

import type { CourseItem, CourseSection } from '@/data/courses/types';

import { isQuiz } from './courseLogic';
import { renderItemAction, renderItemStatus } from './itemViews';

type Props = {
  section: CourseSection;
  /**
   * Sets the delay of the entrance animation and nothing else.
   */
  index: number;
  open: boolean;
  searching: boolean;
  enrolled: boolean;
  primaryColor: string;
  /**
   * Takes no argument, so the parent has to bind it to this section.
   */
  onToggle: () => void;
  onItemPress: (item: CourseItem) => void;
  onRetake: (item: CourseItem) => void;
};

/**
 * The row's props are the card's minus the omitted names, so a prop added to Props is required
 * here too unless it is added to that list. The row shows a locked item by its title colour alone;
 * what can be done with it is left to renderItemAction.
 */
function ItemRow({ item, enrolled, primaryColor, onItemPress, onRetake }: { item: CourseItem } & Omit<Props, 'section' | 'index' | 'open' | 'searching' | 'onToggle'>) {
  // May be missing, and each figure may be too. The checks are against undefined, so a duration of
  // 0 still shows as "0 min". A metric_count of 12 without a label gives "12 " and is trimmed to
  // "12".
  const meta = item.meta_stats;
  return (
    // Before the student joins, a row is faded and offers nothing: marked inactive, as it is drawn.
    <Animated.View
      layout={LinearTransition.springify()}
      style={[styles.item, !enrolled && styles.dim]}
      aria-disabled={!enrolled}
      testID={`course-item-${item.item_id}`}
    >
      {renderItemStatus(item)}
      <View style={styles.itemBody}>
        <Text style={[styles.itemTitle, item.is_locked && styles.locked]}>{item.title}</Text>
        <View style={styles.badges}>
          <Text style={styles.badge}>{isQuiz(item) ? 'Quiz' : 'Lesson'}</Text>
          {meta?.duration !== undefined ? (
            <View style={styles.meta}>
              <MaterialCommunityIcons name="clock-outline" size={12} color="#4A5568" aria-hidden />
              <Text style={styles.metaText}>{`${meta.duration} min`}</Text>
            </View>
          ) : null}
          {meta?.metric_count !== undefined ? (
            <View style={styles.meta}>
              <MaterialCommunityIcons name="file-document-outline" size={12} color="#4A5568" aria-hidden />
              <Text style={styles.metaText}>{`${meta.metric_count} ${meta.metric_label ?? ''}`.trim()}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {enrolled ? renderItemAction(item, { primaryColor, onPress: onItemPress, onRetake }) : null}
    </Animated.View>
  );
}

export function SectionCard({ section, index, open, searching, enrolled, primaryColor, onToggle, onItemPress, onRetake }: Props) {
  // During a search the header is disabled and its chevron hidden, since a toggle would change
  // nothing on screen. The parent's flag is left alone, so the card falls back to it when the
  // search ends.
  const isOpen = open || searching;
  // Cards enter one after another, 100 ms apart: index 0 starts at once, index 3 after 300 ms. A
  // closed card renders no rows at all. The divider goes before each row but the first, so three
  // items get two dividers.
  return (
    <Animated.View
      entering={FadeInDown.delay(index * 100)}
      layout={LinearTransition.springify()}
      style={styles.card}
      testID={`course-section-${section.section_id}`}
    >
      <Pressable
        style={styles.header}
        onPress={onToggle}
        disabled={searching}
        role="button"
        aria-expanded={isOpen}
        accessibilityState={{ expanded: isOpen, disabled: searching }}
      >
        <View style={styles.headerText}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
          <Text style={styles.sectionCount}>{`${section.items.length} items`}</Text>
        </View>
        {searching ? null : (
          <MaterialCommunityIcons name={isOpen ? 'chevron-up' : 'chevron-down'} size={22} color="#4A5568" aria-hidden />
        )}
      </Pressable>
      {isOpen ? (
        section.items.length === 0 ? (
          <Text style={styles.empty}>No content found.</Text>
        ) : (
          section.items.map((item, i) => (
            <Fragment key={String(item.item_id)}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <ItemRow item={item} enrolled={enrolled} primaryColor={primaryColor} onItemPress={onItemPress} onRetake={onRetake} />
            </Fragment>
          ))
        )
      ) : null}
    </Animated.View>
  );
}

/**
 * The item body takes the width left between the status and the action, and its badges wrap onto a
 * second line when they don't fit.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 20, marginBottom: 12, borderRadius: 14, backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E2E8F0' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  headerText: { flex: 1 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: '#1A202C' },
  sectionCount: { fontSize: 12, color: '#4A5568', marginTop: 2 },
  empty: { padding: 14, color: '#4A5568', fontStyle: 'italic' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E2E8F0', marginHorizontal: 14 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 10 },
  dim: { opacity: 0.5 },
  itemBody: { flex: 1 },
  itemTitle: { fontSize: 14, color: '#1A202C', fontWeight: '600' },
  locked: { color: '#64748B' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4, alignItems: 'center' },
  badge: { fontSize: 11, color: '#4A5568', backgroundColor: '#EDF2F7', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaText: { fontSize: 11, color: '#4A5568' },
});
