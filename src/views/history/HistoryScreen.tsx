/*
 * Lists practice sessions in groups, filtered by tab, and lets the user delete one after a
 * confirmation. Loaded sessions pass through filterByTab and then groupSessionsByDate into the
 * SectionList, whose cards call back with a session id. One dialog record serves both the
 * confirmation and the error report, so a failed delete turns the open confirmation into an error
 * message. Load failures appear as a line above the list instead.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, SectionList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/config/theme';
import { useDeleteSession, useSessionHistory } from '@/data/history/sessionHistory';
import { useFailureLog } from '@/data/useFailureLog';
import type { SessionSummary } from '@/data/history/types';
import { describeError } from '@/lib/apiError';
import { DeclinedReply } from '@/lib/envelope';
import { logger } from '@/lib/logger';
import { AppLoader } from '@/views/brand/AppLoader';
import { AppDialog } from '@/views/dialog/AppDialog';
import { useScreenDialog } from '@/views/dialog/useScreenDialog';
import { CARD_SURFACE } from '@/views/controls/cardSurface';

import { filterByTab, groupSessionsByDate, HISTORY_TABS, type HistoryTab } from './historyGroups';
import { SessionCard } from './SessionCard';

const log = logger('History');

export const LOAD_ERROR_TEXT = 'An error occurred. Please try again.';
export const DELETE_ERROR_TEXT = 'An error occurred while deleting the session.';

/**
 * One shared array, since a new [] on each render would change the useMemo dependency below and
 * regroup every time.
 */
const NO_SESSIONS: SessionSummary[] = [];

const tabLabel = (tab: HistoryTab) => tab.charAt(0).toUpperCase() + tab.slice(1);

export function HistoryScreen() {
  const insets = useSafeAreaInsets();
  const { colors } = useAppTheme();
  const history = useSessionHistory();
  const remove = useDeleteSession();
  const sessions = history.data ?? NO_SESSIONS;
  const [tab, setTab] = useState<HistoryTab>('all');
  const [refreshing, setRefreshing] = useState(false);
  const { dialog, setDialog, showDialog, closeDialog } = useScreenDialog();
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const deleting = useRef(false);

  const { refetch } = history;
  // The pull has its own flag, so a reload it did not start, such as the one after a delete, shows
  // no pull spinner.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  }, [refetch]);

  const failure = history.error;
  useFailureLog(failure, log, 'History load failed');
  // The error is held back while a new load runs. A reply the server declined shows its own
  // message, for example "Too late."; any other failure shows the fixed text.
  const error =
    history.isError && !history.isFetching ? (failure instanceof DeclinedReply ? failure.message : LOAD_ERROR_TEXT) : undefined;

  // Taken out of the mutation object so that the callback depends on the function alone rather
  // than on the whole result.
  const { mutateAsync: sendDelete } = remove;
  const confirmDelete = useCallback(
    async (sessionId: number) => {
      // One request per confirmation, however often "Delete" is pressed.
      if (deleting.current) return;
      deleting.current = true;
      // Greys the button while the request runs. The updater works on the current record and
      // leaves one without a primary button as it is.
      setDialog((d) => (d.primaryButton ? { ...d, primaryButton: { ...d.primaryButton, disabled: true } } : d));
      try {
        // A refusal comes back as a reply with ok false and a message, a failed call as a throw,
        // so both paths need a report. showDialog replaces the whole record, which also drops the
        // Cancel button and the disabled flag.
        const reply = await sendDelete(sessionId);
        if (reply.ok) closeDialog();
        else showDialog('error', 'Error', reply.message, 'OK');
      } catch (failure) {
        log.warn('Session delete failed', describeError(failure));
        showDialog('error', 'Error', DELETE_ERROR_TEXT, 'OK');
      } finally {
        // Released on success and failure alike; left set, it would block all later deletes until
        // the screen is mounted anew.
        deleting.current = false;
      }
    },
    [closeDialog, setDialog, showDialog, sendDelete],
  );

  // Only opens the confirmation; the request waits for "Delete". The id is captured here, so
  // confirmDelete gets the session whose card was pressed.
  const handleDeleteSession = useCallback(
    (sessionId: number) =>
      setDialog({
        visible: true,
        type: 'warning',
        title: 'Delete Session',
        message: 'This action cannot be undone.',
        primaryButton: { label: 'Delete', destructive: true, onPress: () => void confirmDelete(sessionId) },
        secondaryButton: { label: 'Cancel', onPress: closeDialog },
      }),
    [closeDialog, confirmDelete, setDialog],
  );

  // Regroups when the sessions or the tab change, not on dialog or refresh updates.
  const sections = useMemo(() => groupSessionsByDate(filterByTab(sessions, tab)), [sessions, tab]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 20 }]}>
      <StatusBar style="dark" />
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          Timeline
        </Text>
        <Text style={styles.subtitle}>Your learning trajectory</Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {HISTORY_TABS.map((key) => {
          const selected = key === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(key)}
              style={[styles.tab, selected && { backgroundColor: colors.primary }]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tabLabel(key)}</Text>
            </Pressable>
          );
        })}
      </View>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {history.isLoading && !refreshing ? (
        <View style={styles.center}>
          <AppLoader />
        </View>
      ) : (
        <SectionList
          testID="history-list"
          sections={sections}
          keyExtractor={(item, index) => (item.session_id === undefined ? `entry-${index}` : String(item.session_id))}
          stickySectionHeadersEnabled={false}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.primary]} tintColor={colors.primary} />
          }
          renderSectionHeader={({ section }) => (
            <View style={styles.sectionHeader}>
              <View style={styles.dot} />
              <Text style={styles.sectionTitle} accessibilityRole="header">
                {section.title}
              </Text>
            </View>
          )}
          renderItem={({ item, index }) => <SessionCard session={item} index={index} onDelete={handleDeleteSession} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MaterialCommunityIcons name="history" size={64} color="#CBD5E0" aria-hidden />
              <Text style={styles.emptyText}>No matching history found.</Text>
            </View>
          }
        />
      )}
      <AppDialog {...dialog} onDismiss={closeDialog} />
    </View>
  );
}

export default HistoryScreen;

/**
 * CARD_SURFACE is spread first, so the keys after it win where both set one. The list's flexGrow
 * makes short content fill the height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7FAFC' },
  header: { paddingHorizontal: 20, marginBottom: 16 },
  title: { fontSize: 28, fontWeight: '800', color: '#1A202C' },
  subtitle: { fontSize: 14, color: '#4A5568', marginTop: 2 },
  tabs: {
    ...CARD_SURFACE,
    flexDirection: 'row',
    marginHorizontal: 20,
    padding: 4,
    borderRadius: 16,
  },
  tab: { flex: 1, paddingVertical: 10, borderRadius: 12, alignItems: 'center' },
  tabText: { fontSize: 14, fontWeight: '600', color: '#4A5568' },
  tabTextSelected: { color: '#FFFFFF' },
  error: { marginHorizontal: 20, marginTop: 12, color: '#C53030', fontSize: 13, textAlign: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40, flexGrow: 1 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 16, marginBottom: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#A0AEC0' },
  sectionTitle: { fontSize: 13, fontWeight: '700', color: '#4A5568' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 80, gap: 12 },
  emptyText: { fontSize: 15, color: '#4A5568' },
});
