/*
 * Draws the two ends of an item's row: a status icon and the action a student can take. Both are
 * chosen from the item's lock, status and session, with the lock checked first. The action buttons
 * only report the item back through the handlers; what a press then does is decided by the caller.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton } from 'react-native-paper';

import type { CourseItem } from '@/data/courses/types';
import { decorativeIcon } from '@/views/controls/decorativeIcon';

type IconName = 'lock' | 'check-circle' | 'play-circle' | 'circle-outline';

/**
 * The order of the checks is the priority: a locked item shows the lock even when it is in
 * progress or completed. Any status other than the two named ends as "Not started".
 */
export function itemStatusIcon(item: CourseItem): { name: IconName; color: string; label: string } {
  if (item.is_locked) return { name: 'lock', color: '#A0AEC0', label: 'Locked' };
  if (item.status === 'completed') return { name: 'check-circle', color: '#48BB78', label: 'Completed' };
  if (item.status === 'in_progress') return { name: 'play-circle', color: '#DD6B20', label: 'In progress' };
  return { name: 'circle-outline', color: '#CBD5E0', label: 'Not started' };
}

export function renderItemStatus(item: CourseItem) {
  const icon = itemStatusIcon(item);
  // The label gives screen readers the status that sighted users get from shape and color.
  return <MaterialCommunityIcons name={icon.name} size={20} color={icon.color} role="img" aria-label={icon.label} />;
}

type ActionHandlers = { primaryColor: string; onPress: (item: CourseItem) => void; onRetake: (item: CourseItem) => void };

/** The action at a row's end for an enrolled student; none for a locked item. */
export function renderItemAction(item: CourseItem, { primaryColor, onPress, onRetake }: ActionHandlers) {
  if (item.is_locked) return null;
  // Review needs a session to open. A completed item without one falls through to the Start
  // button, which matches `itemPressPlan`, where such a quiz starts afresh.
  if (item.status === 'completed' && item.session_id !== undefined) {
    return (
      <View style={styles.row}>
        <Chip compact icon={decorativeIcon('eye')} onPress={() => onPress(item)} accessibilityLabel={`Review ${item.title}`}>
          Review
        </Chip>
        {item.can_retake ? (
          <IconButton icon="refresh" size={18} onPress={() => onRetake(item)} accessibilityLabel={`Retake ${item.title}`} />
        ) : null}
      </View>
    );
  }
  if (item.status === 'in_progress') {
    return (
      <Chip compact mode="outlined" icon={decorativeIcon('play')} onPress={() => onPress(item)} accessibilityLabel={`Resume ${item.title}`}>
        Resume
      </Chip>
    );
  }
  // Reached by items not started and by completed ones that have no session.
  return (
    <IconButton
      icon="play"
      iconColor={primaryColor}
      size={22}
      onPress={() => onPress(item)}
      accessibilityLabel={`Start ${item.title}`}
    />
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
