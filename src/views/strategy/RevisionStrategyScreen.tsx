/*
 * Shows the user's revision strategies as cards and, in the same screen, swaps the list for an
 * editor form when one is added or edited. One state value decides which of the two is visible, so
 * moving between them involves no navigation. The cards are derived from the guidance query on
 * each render, while the form receives the chosen strategy as its starting data. Delete questions
 * and their results share a single dialog.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { guidanceItems } from '@/data/guidance/read';
import type { RevisionStrategy } from '@/data/guidance/types';
import { useDailyGuidance } from '@/data/guidance/useDailyGuidance';
import { useVaultSettings } from '@/data/guidance/useVaultSettings';
import { readApiError } from '@/lib/apiError';
import { AppLoader } from '@/views/brand/AppLoader';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';
import { useGoBack } from '@/views/shell/useGoBack';

import { RevisionSettingsForm } from './RevisionSettingsForm';

/** The list keeps up to this many strategies; the add button goes at this count. */
export const MAX_STRATEGIES = 3;

/**
 * null means the list is showing, 'new' an empty form, and an object the strategy being edited.
 */
type EditTarget = null | 'new' | RevisionStrategy;

export function RevisionStrategyScreen() {
  const goBack = useGoBack();
  const theme = useAppTheme();
  const guidance = useDailyGuidance();
  const { deleteSettings } = useVaultSettings();
  // Holds the strategy object as it was when the pencil was pressed. A later guidance reply
  // changes the cards but not this value, so the form keeps the same initialData until the editor
  // closes.
  const [target, setTarget] = useState<EditTarget>(null);
  const { dialog, setDialog, showDialog, closeDialog } = useScreenDialog();

  // Not copied into state, so a refetch after a delete or save is enough to update the cards and
  // the add button.
  const strategies = guidanceItems(guidance.data).map((item) => item.config_data);

  // Only opens the question; the request starts from the "Delete" button inside it. "Cancel" and
  // dismissing just close the dialog.
  const handleDelete = (id: number) => {
    setDialog({
      visible: true,
      type: 'error',
      title: 'Delete Strategy',
      message: 'Are you sure you want to remove this revision configuration?',
      dismissable: true,
      secondaryButton: { label: 'Cancel', onPress: closeDialog },
      primaryButton: {
        label: 'Delete',
        destructive: true,
        onPress: () => {
          // Must come before the result is shown: the question and the outcome use the same dialog
          // state, so closing later would hide the outcome.
          closeDialog();
          // The failure handler is the second argument of then(), so it covers a rejected delete
          // only. An error without a message falls back to the general text.
          deleteSettings.mutateAsync(id).then(
            () => showDialog('success', 'Success', 'Strategy deleted successfully.', 'OKAY'),
            (error: unknown) =>
              showDialog('warning', 'Error', readApiError(error).message ?? 'Something Went Wrong.', 'Dismiss'),
          );
        },
      },
    });
  };

  // Stays below the hooks, since React needs them to run in the same order on every render. No
  // title is drawn in this branch.
  if (guidance.isLoading) {
    return (
      <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]}>
        <AppLoader />
      </SafeAreaView>
    );
  }

  const editing = target !== null;
  // 'new' has to be tested first, because it also counts as editing.
  const title = target === 'new' ? 'New Strategy' : editing ? 'Edit Strategy' : 'Revision Strategies';

  // The arrow goes back one level: from the editor to the list, and from the list out of the
  // screen. A strategy without an id gets a key from its index, such as 'unsaved-0', and no delete
  // button, since the request needs an id. An empty colour counts as missing, and a missing goal
  // prints as blank.
  return (
    <SafeAreaView style={[styles.root, { backgroundColor: theme.colors.background }]} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <IconButton
          icon="arrow-left"
          accessibilityLabel={editing ? 'Back to strategies' : 'Go back'}
          onPress={() => (editing ? setTarget(null) : goBack())}
        />
        <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>

      {editing ? (
        <ScrollView keyboardShouldPersistTaps="handled" testID="strategy-editor">
          <RevisionSettingsForm
            initialData={target === 'new' ? null : target}
            onComplete={() => setTarget(null)}
          />
        </ScrollView>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.list}>
            {strategies.length === 0 ? (
              <View style={styles.empty}>
                <MaterialCommunityIcons name="target-account" size={56} color="#6B7280" aria-hidden />
                <Text variant="titleMedium">No revision strategies found.</Text>
                <Text style={styles.emptyHint}>Create one to get targeted daily practice.</Text>
              </View>
            ) : (
              strategies.map((strategy, index) => (
                <View
                  key={strategy.id ?? `unsaved-${index}`}
                  style={[styles.card, { borderLeftColor: strategy.color || theme.colors.primary }]}
                  testID="strategy-card"
                >
                  <View style={styles.cardText}>
                    <Text variant="titleMedium">{strategy.name}</Text>
                    <Text style={styles.cardLine}>
                      {`Daily: ${strategy.daily_count ?? ''} | Weekly: ${strategy.weekly_count ?? ''}`}
                    </Text>
                  </View>
                  <IconButton
                    icon="pencil"
                    accessibilityLabel={`Edit ${strategy.name}`}
                    onPress={() => setTarget(strategy)}
                  />
                  {strategy.id !== undefined ? (
                    <IconButton
                      icon="delete-outline"
                      iconColor="#B91C1C"
                      accessibilityLabel={`Delete ${strategy.name}`}
                      onPress={() => handleDelete(strategy.id as number)}
                    />
                  ) : null}
                </View>
              ))
            )}
          </ScrollView>
          {strategies.length < MAX_STRATEGIES ? (
            <FAB icon="plus" label="Add Strategy" style={styles.fab} onPress={() => setTarget('new')} />
          ) : null}
        </>
      )}

      <AppDialog {...dialog} onDismiss={closeDialog} />
    </SafeAreaView>
  );
}

/**
 * The list's bottom padding of 96 leaves room to scroll the last card clear of the add button,
 * which floats 24 above the bottom edge. The card's border colour is set inline, as it differs per
 * strategy.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4 },
  title: { fontWeight: '700' },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 48 },
  emptyHint: { color: '#4B5563' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderLeftWidth: 6,
    paddingLeft: 16,
    paddingVertical: 8,
  },
  cardText: { flex: 1 },
  cardLine: { color: '#4B5563', marginTop: 2 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});

export default RevisionStrategyScreen;
