/*
 * Shows the chosen subjects as chips on a trigger and opens a picker with a search field,
 * collapsible subject sections and topic checkboxes. The parent owns the two id lists; only the
 * open, search and expansion states live here. The pure functions of ./selection turn options and
 * search text into sections, and each tap into a complete new selection that goes straight to
 * onSelectionChange and returns as props. Closing and confirming both just hide the picker, as
 * there is no draft to save or discard.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import type { ScopeId } from '@/data/scope/types';
import { NamedModal } from '@/views/dialog/NamedModal';

import {
  isSectionOpen,
  listSections,
  renderSummary,
  SUMMARY_PLACEHOLDER,
  toggleExpand,
  toggleSubject,
  toggleTopic,
  type ListedSection,
  type SubjectOption,
  type TopicOption,
} from './selection';

export type SubjectTopicSelectorProps = {
  subjects: readonly SubjectOption[];
  topics: readonly TopicOption[];
  selectedSubjectIds: ScopeId[];
  selectedTopicIds: ScopeId[];
  /**
   * Receives both complete lists after each toggle, not a difference, because one tap can change
   * both: dropping a subject's last chosen topic also removes the subject.
   */
  onSelectionChange: (subjectIds: ScopeId[], topicIds: ScopeId[]) => void;
  label?: string;
};

/**
 * data holds the rows SectionList draws and is empty in a closed section, while topics keeps the
 * search result either way. The key starts with the id's type, so 2 and "2" become "number:2" and
 * "string:2" and do not collide.
 */
type Section = ListedSection & { key: string; data: TopicOption[] };

/**
 * Serves both subject headers and topic rows. It holds no state: a tap only calls onPress, and the
 * box changes once the parent passes a new checked value.
 */
function CheckRow({
  label,
  checked,
  onPress,
  bold,
  color,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  bold?: boolean;
  color: string;
  testID?: string;
}) {
  // The icon is hidden from screen readers because the role, checked state and label on the
  // Pressable already say the same.
  return (
    <Pressable
      onPress={onPress}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      style={styles.checkRow}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={22}
        color={color}
        aria-hidden
      />
      <Text style={[styles.checkLabel, bold && { color, fontWeight: '700' }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * memo skips a row whose four props are unchanged, so expanding another section need not redraw
 * it. That relies on a stable onToggle; a selection change makes a new callback and redraws the
 * mounted rows.
 */
const TopicRow = memo(function TopicRow({
  topic,
  checked,
  color,
  onToggle,
}: {
  topic: TopicOption;
  checked: boolean;
  color: string;
  /**
   * Takes both ids so that one callback can serve all rows. The subject id is needed to add the
   * subject along with its topic, or to see whether other topics still keep it chosen.
   */
  onToggle: (topicId: ScopeId, subjectId: ScopeId) => void;
}) {
  // The 200 ms fade plays when a row mounts, for example when its section opens; ticking the box
  // does not replay it.
  return (
    <Animated.View entering={FadeIn.duration(200)} style={styles.topicRow}>
      <View style={styles.guide} />
      <CheckRow label={topic.name} checked={checked} color={color} onPress={() => onToggle(topic.id, topic.subjectId)} />
    </Animated.View>
  );
});

/** The one control by which the start forms choose subjects and topics; the form keeps the selection. */
export function SubjectTopicSelector({
  subjects,
  topics,
  selectedSubjectIds,
  selectedTopicIds,
  onSelectionChange,
  label = 'Select Content',
}: SubjectTopicSelectorProps) {
  const { colors } = useAppTheme();
  const [open, setOpen] = useState(false);
  // Lives outside the modal and is changed only by the text field, so a picker closed with a
  // search typed opens again with the same filter.
  const [search, setSearch] = useState('');
  // Ids of the subjects opened by hand. Typing a search does not alter this list, so clearing the
  // text brings back the sections as they were.
  const [expanded, setExpanded] = useState<ScopeId[]>([]);

  // Kept apart from the expansion step below, so that opening a section does not filter all
  // subjects and topics again.
  const listed = useMemo(() => listSections(subjects, topics, search), [subjects, topics, search]);
  // Closed sections carry no rows, so the list never builds their topics.
  const sections = useMemo<Section[]>(
    () =>
      listed.map((s) => ({
        ...s,
        key: `${typeof s.subject.id}:${s.subject.id}`,
        data: isSectionOpen(expanded, s.subject.id, search) ? s.topics : [],
      })),
    [listed, expanded, search],
  );

  const selection = { subjectIds: selectedSubjectIds, topicIds: selectedTopicIds };
  const emit = (next: { subjectIds: ScopeId[]; topicIds: ScopeId[] }) => onSelectionChange(next.subjectIds, next.topicIds);
  // Passes the full topics list rather than the section's own, which a search may have shortened;
  // otherwise hidden topics would be missed.
  const onSubject = (id: ScopeId) => emit(toggleSubject(selection, topics, id));
  // Memoised for the sake of TopicRow; the subject headers are not memoised, so onSubject needs no
  // such care. Both id lists must stay among the dependencies, since the next selection is
  // computed from them: with stale lists a second tap would discard the first.
  const onTopic = useCallback(
    (topicId: ScopeId, subjectId: ScopeId) => {
      // Builds the pair from the props instead of using selection, which is a new object on each
      // render and as a dependency would defeat the useCallback.
      const next = toggleTopic({ subjectIds: selectedSubjectIds, topicIds: selectedTopicIds }, topics, topicId, subjectId);
      onSelectionChange(next.subjectIds, next.topicIds);
    },
    [onSelectionChange, selectedSubjectIds, selectedTopicIds, topics],
  );

  // Covers subjects only; chosen topics appear as a number in the picker's footer.
  const chips = renderSummary(subjects, selectedSubjectIds);
  const close = () => setOpen(false);

  // keyboardShouldPersistTaps lets a checkbox react to the first tap while the search field has
  // the keyboard open, instead of that tap only dismissing it.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${chips.length ? chips.join(', ') : SUMMARY_PLACEHOLDER}`}
        style={styles.trigger}
        testID="selector-trigger"
      >
        <View style={styles.summary}>
          {chips.length === 0 ? (
            <Text style={styles.placeholder}>{SUMMARY_PLACEHOLDER}</Text>
          ) : (
            chips.map((chip) => (
              <View key={chip} style={styles.chip}>
                <Text style={styles.chipText}>{chip}</Text>
              </View>
            ))
          )}
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color="#64748B" aria-hidden />
      </Pressable>

      <NamedModal label="Select Content" visible={open} animationType="slide" onRequestClose={close}>
        <SafeAreaView style={styles.picker}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Select Content
            </Text>
            <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <MaterialCommunityIcons name="close" size={24} color="#1E293B" aria-hidden />
            </Pressable>
          </View>
          <View style={styles.searchBar}>
            <MaterialCommunityIcons name="magnify" size={20} color="#64748B" aria-hidden />
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Search subjects or topics..."
              placeholderTextColor="#64748B"
              accessibilityLabel="Search subjects or topics"
              style={styles.searchInput}
              autoCorrect={false}
            />
          </View>
          <SectionList
            sections={sections}
            keyExtractor={(topic) => `${typeof topic.id}:${topic.id}`}
            stickySectionHeadersEnabled={false}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={<Text style={styles.empty}>No subjects found.</Text>}
            renderSectionHeader={({ section }) => {
              const { subject } = section;
              // Same test and arguments as the one that fills data, so the chevron and the visible
              // rows agree. During a search it is true for every section.
              const up = isSectionOpen(expanded, subject.id, search);
              // Checkbox and chevron are separate targets, so ticking a subject does not open it.
              // The chevron depends on topics, not data: data is empty in a closed section, and
              // the button that opens it would vanish.
              return (
                <View style={styles.sectionHeader}>
                  <View style={styles.flex}>
                    <CheckRow
                      label={subject.name}
                      checked={selectedSubjectIds.includes(subject.id)}
                      bold={selectedSubjectIds.includes(subject.id)}
                      color={colors.primary}
                      onPress={() => onSubject(subject.id)}
                    />
                  </View>
                  {section.topics.length > 0 ? (
                    <Pressable
                      onPress={() => setExpanded((list) => toggleExpand(list, subject.id))}
                      accessibilityRole="button"
                      accessibilityLabel={`${up ? 'Collapse' : 'Expand'} ${subject.name}`}
                      accessibilityState={{ expanded: up }}
                      hitSlop={8}
                      style={styles.chevron}
                    >
                      <MaterialCommunityIcons name={up ? 'chevron-up' : 'chevron-down'} size={24} color="#475569" aria-hidden />
                    </Pressable>
                  ) : null}
                </View>
              );
            }}
            renderItem={({ item }) => (
              <TopicRow topic={item} checked={selectedTopicIds.includes(item.id)} color={colors.primary} onToggle={onTopic} />
            )}
          />
          <View style={styles.footer}>
            <Text style={styles.counts}>
              {`${selectedSubjectIds.length} Subjects, ${selectedTopicIds.length} Topics`}
            </Text>
            <Pressable
              onPress={close}
              accessibilityRole="button"
              style={[styles.confirm, { backgroundColor: colors.primary }]}
            >
              <Text style={styles.confirmText}>Confirm Selection</Text>
            </Pressable>
          </View>
        </SafeAreaView>
      </NamedModal>
    </View>
  );
}

/**
 * checkLabel may shrink so that a long name wraps inside its row. The guide has no height of its
 * own; it fills the row because topicRow stretches its children.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 8 },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 52,
  },
  summary: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  placeholder: { color: '#64748B', fontSize: 15 },
  chip: { backgroundColor: '#EEF2FF', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { color: '#3730A3', fontSize: 13, fontWeight: '600' },
  picker: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#1E293B' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: '#F1F5F9',
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: '#1E293B' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 6 },
  chevron: { padding: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  checkLabel: { flexShrink: 1, fontSize: 15, color: '#1E293B' },
  topicRow: { flexDirection: 'row', alignItems: 'stretch', paddingLeft: 28, paddingRight: 16 },
  guide: { width: 2, backgroundColor: '#E2E8F0', marginRight: 12 },
  empty: { textAlign: 'center', color: '#64748B', marginTop: 32, fontSize: 15 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: '#E2E8F0',
  },
  counts: { fontSize: 14, color: '#334155', fontWeight: '600' },
  confirm: { borderRadius: 12, paddingHorizontal: 18, paddingVertical: 12 },
  confirmText: { color: '#FFFFFF', fontWeight: '700' },
});
