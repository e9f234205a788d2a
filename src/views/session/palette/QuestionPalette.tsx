/*
 * Draws a drawer over a session, showing progress and letting the reader jump to a question. The
 * paletteModel functions turn the manifest, current index and mode into counts, section groups and
 * then one flat list of headers and rows, which a FlatList mounts piecemeal. Rows render memoised
 * cells, and pressing an unlocked one calls onSelectQuestion and then onClose. The drawer keeps no
 * open state of its own: the visible prop decides, and the backdrop, close button, Escape hook and
 * a selection only ask through onClose.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import Animated, { FadeIn, FadeOut, LinearTransition, SlideInRight, SlideOutRight, ZoomIn } from 'react-native-reanimated';

import { useAppTheme } from '@/config/theme';
import { readableTextOn } from '@/lib/color';
import { idKey, type sessionManifest } from '@/data/session/types';

import { nativeOnly } from '../motion';
import { useEscapeKey } from './escapeKey';
import {
  CELL_GAP,
  CELL_SIZE,
  columnsFor,
  getStatusColor,
  GRID_PADDING,
  groupSections,
  HEADER_HEIGHT,
  itemHeight,
  PALETTE_COLORS,
  paletteRows,
  paletteStats,
  ROW_HEIGHT,
  type PaletteItem,
} from './paletteModel';

export type LegendPillProps = { color: string; label: string; textColor?: string; outline?: boolean };

/**
 * With outline set, color is ignored: the pill gets a transparent fill and a thin border instead.
 * The "Not Viewed" entry relies on this, so the colour passed there is not painted.
 */
export function LegendPill({ color, label, textColor = '#fff', outline = false }: LegendPillProps) {
  return (
    <View style={[styles.pill, outline ? styles.pillOutline : { backgroundColor: color }]}>
      <Text style={[styles.pillText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

type PaletteCellProps = {
  /**
   * Zero-based position in the whole question list, not within the section. The label, test id and
   * visible number add one, so index 0 reads as question 1.
   */
  globalIndex: number;
  /**
   * Background colour as a six-digit hex from PALETTE_COLORS. Unless plain is set, the number's
   * colour is worked out from it.
   */
  fill: string;
  /** Drawn in the default text colour: no attempt state, or a locked section. */
  plain: boolean;
  current: boolean;
  /**
   * Disables the press, so onSelect is not called for a locked cell.
   */
  locked: boolean;
  /** The zoom's delay when the cell enters with the drawer; none for one mounted later. */
  entryDelay: number | undefined;
  onSelect: (globalIndex: number) => void;
};

/**
 * The props are primitives plus one callback, so memo's shallow comparison works. When the reader
 * moves on, only cells whose own values changed render again, provided onSelect keeps its
 * identity.
 */
const PaletteCellView = memo(function PaletteCellView({
  globalIndex,
  fill,
  plain,
  current,
  locked,
  entryDelay,
  onSelect,
}: PaletteCellProps) {
  // An undefined delay means no entering animation at all, while 0 still zooms in at once. The
  // current style is tested before the locked one; groupSections leaves the current question's
  // section unlocked, so the two do not compete.
  return (
    <Animated.View
      entering={entryDelay === undefined ? undefined : nativeOnly(ZoomIn.duration(300).delay(entryDelay))}
      layout={nativeOnly(LinearTransition.springify())}
    >
      <Pressable
        disabled={locked}
        onPress={() => onSelect(globalIndex)}
        accessibilityRole="button"
        accessibilityLabel={`Question ${globalIndex + 1}${current ? ', current' : ''}`}
        accessibilityState={{ disabled: locked }}
        testID={`palette-cell-${globalIndex + 1}`}
        style={({ pressed }) => [
          styles.cell,
          { backgroundColor: fill },
          current ? styles.cellCurrent : locked ? styles.cellLocked : styles.cellOpen,
          pressed && !locked && styles.cellPressed,
        ]}
      >
        <Text
          style={[
            styles.cellText,
            { color: plain ? PALETTE_COLORS.textDefault : readableTextOn(fill) },
            { fontWeight: current || !plain ? '800' : '500' },
          ]}
        >
          {globalIndex + 1}
        </Text>
        {current ? <View style={styles.dot} /> : null}
      </Pressable>
    </Animated.View>
  );
});

export type QuestionPaletteProps = {
  visible: boolean;
  /**
   * A request to close. The drawer stays up until the parent passes visible as false.
   */
  onClose: () => void;
  sessionManifest: sessionManifest;
  currentQuestionIndex: number;
  /**
   * Receives the zero-based index into question_ids, before onClose is called.
   */
  onSelectQuestion: (index: number) => void;
  /**
   * Switches the counts, cell colours, legend and title together between mock test and practice.
   */
  isMockTest?: boolean;
};

/** The overview drawer: every question as a numbered cell, grouped by section, coloured by its state. */
export function QuestionPalette({
  visible,
  onClose,
  sessionManifest: manifest,
  currentQuestionIndex,
  onSelectQuestion,
  isMockTest = false,
}: QuestionPaletteProps) {
  const { colors } = useAppTheme();
  const { width, height } = useWindowDimensions();
  // Undefined when the index falls outside the list, for example with no questions. paletteStats
  // then treats no question as the one being read.
  const currentId = manifest.question_ids[currentQuestionIndex];
  // The memo depends on the manifest's identity, so a new answer shows only when the parent passes
  // a new manifest object; changing attempt_history in place would leave old counts.
  const stats = useMemo(() => paletteStats(manifest, isMockTest, currentId), [manifest, isMockTest, currentId]);
  // The index matters here because the current question's title decides which groups lock,
  // although the grouping itself does not depend on it.
  const groups = useMemo(() => groupSections(manifest, currentQuestionIndex), [manifest, currentQuestionIndex]);
  // 85% of the window, capped at 350: a 360-point window gives 306, a 1000-point one gives 350.
  const panelWidth = Math.min(0.85 * width, 350);
  // A width of 306 holds 5 cells and 350 holds 6. A rotation or resize changes the window width,
  // so the rows are cut again.
  const columns = columnsFor(panelWidth);
  const grid = useMemo(() => paletteRows(groups, columns), [groups, columns]);
  // Enough rows to fill the window; the rest mount as the list scrolls.
  const initialRows = Math.ceil(height / ROW_HEIGHT) + 1;
  // Rows read these three values from outside grid.items. Passed as extraData, this object tells
  // FlatList to render again when one of them changes even though the data did not, and it keeps
  // its identity otherwise.
  const cellInputs = useMemo(() => ({ manifest, currentQuestionIndex, isMockTest }), [manifest, currentQuestionIndex, isMockTest]);
  // Kept stable for the memoised cells. That holds only while the parent's two callbacks are
  // stable too; an inline onClose would make every mounted cell render again.
  const select = useCallback(
    (index: number) => {
      onSelectQuestion(index);
      onClose();
    },
    [onSelectQuestion, onClose],
  );
  // This hook, like those above, must stay ahead of the early return, because React needs the same
  // hooks in the same order whether the drawer is shown or hidden. Passing visible turns the key
  // handling off while hidden.
  useEscapeKey(visible, onClose);
  if (!visible) return null;

  // Practice counts can overlap: an entry with status review and a correct answer adds to both
  // Correct and Review, although its cell shows only the review colour.
  const legend: [string, string][] = isMockTest
    ? [
        [`Ans (${stats.answered})`, PALETTE_COLORS.mock_answered],
        [`Marked (${stats.marked})`, PALETTE_COLORS.mock_review],
        [`Viewed (${stats.viewed})`, PALETTE_COLORS.mock_viewed],
        [`Ans & Mk (${stats.markedAndAnswered})`, PALETTE_COLORS.mock_review_answered],
      ]
    : [
        [`Correct (${stats.correct})`, PALETTE_COLORS.correct],
        [`Incorrect (${stats.incorrect})`, PALETTE_COLORS.incorrect],
        [`Review (${stats.review})`, PALETTE_COLORS.review],
        [`Skipped (${stats.skipped})`, PALETTE_COLORS.skipped],
      ];

  // The index counts headers as well as rows, while firstPosition restarts at 0 in each group.
  // With 5 columns, the third cell of a group's second row has position 5 + 2 = 7 and waits 70 ms;
  // from position 30 on the delay stays at 300 ms, so long sections do not keep the reader
  // waiting.
  const renderItem = ({ item, index }: { item: PaletteItem; index: number }) =>
    item.kind === 'header' ? (
      <View style={styles.groupHeader}>
        <Text style={[styles.groupTitle, item.locked && styles.groupTitleLocked]} accessibilityRole="header">
          {item.title}
        </Text>
        {item.locked ? <Text style={styles.lockedBadge}>LOCKED</Text> : null}
      </View>
    ) : (
      <View style={styles.cells} testID="palette-row">
        {item.cells.map((cell, column) => {
          const current = cell.globalIndex === currentQuestionIndex;
          // Passing current keeps a practice question that is merely open from being painted as
          // skipped. The id goes through idKey because attempt_history is looked up by that key.
          const status = getStatusColor(manifest.attempt_history[idKey(cell.qId)], isMockTest, current);
          // A lock hides the status colour altogether, so a locked section does not show which of
          // its questions were answered.
          return (
            <PaletteCellView
              key={String(cell.qId)}
              globalIndex={cell.globalIndex}
              fill={item.locked ? PALETTE_COLORS.locked : status}
              plain={item.locked || status === PALETTE_COLORS.mock_default}
              current={current}
              locked={item.locked}
              // Rows mounted by a later scroll simply appear.
              entryDelay={index < initialRows ? Math.min(10 * (item.firstPosition + column), 300) : undefined}
              onSelect={select}
            />
          );
        })}
      </View>
    );

  // The overlay lets touches through to its children only, and the panel comes after the backdrop
  // so that it lies on top. Progress of 0.5 gives a bar 50% wide, and exactly 1 turns it green.
  // getItemLayout hands FlatList precomputed heights and offsets, so rows need no measuring; they
  // must match what the styles really draw.
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Animated.View entering={nativeOnly(FadeIn.duration(300))} exiting={nativeOnly(FadeOut.duration(200))} style={StyleSheet.absoluteFill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close the overview"
        />
      </Animated.View>
      <Animated.View
        entering={nativeOnly(SlideInRight.springify().damping(200).stiffness(3000))}
        exiting={nativeOnly(SlideOutRight.duration(200))}
        style={[styles.panel, { width: panelWidth, backgroundColor: colors.surface }]}
        accessibilityViewIsModal
        testID="question-palette"
      >
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {isMockTest ? 'Test Overview' : 'Questions'}
          </Text>
          <IconButton icon="close-circle-outline" onPress={onClose} accessibilityLabel="Close" />
        </View>
        <View style={styles.progressBox}>
          <View style={styles.progressRow}>
            <Text style={styles.progressLabel}>Progress</Text>
            <Text style={[styles.progressValue, { color: colors.primary }]}>
              {`${stats.totalAnswered}/${stats.total} (${stats.percentage}%)`}
            </Text>
          </View>
          <View style={styles.track}>
            <View
              style={[
                styles.bar,
                {
                  width: `${stats.progress * 100}%`,
                  backgroundColor: stats.progress === 1 ? PALETTE_COLORS.correct : colors.primary,
                },
              ]}
            />
          </View>
        </View>
        <View style={styles.divider} />
        <FlatList
          data={grid.items}
          extraData={cellInputs}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          getItemLayout={(_, index) => ({ length: itemHeight(grid.items[index]), offset: grid.offsets[index], index })}
          initialNumToRender={initialRows}
          maxToRenderPerBatch={initialRows}
          windowSize={3}
          contentContainerStyle={styles.list}
          testID="palette-grid"
        />
        <View style={styles.footer}>
          {legend.map(([label, color]) => (
            <LegendPill key={label} label={label} color={color} textColor={readableTextOn(color)} />
          ))}
          <LegendPill label="Not Viewed" color={PALETTE_COLORS.mock_default} textColor="#555" outline />
        </View>
      </Animated.View>
    </View>
  );
}

export default QuestionPalette;

/**
 * The heights of groupHeader and cells come from the same constants as itemHeight, and the list
 * has no top padding because offsets start at 0. Changing one side alone would shift the rows from
 * where FlatList expects them. The last row already carries a 10-point gap, so the bottom padding
 * adds only 6 to reach 16.
 */
const styles = StyleSheet.create({
  // Above every part of the player, its raised header included.
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 10, elevation: 20 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    borderTopLeftRadius: 24,
    borderBottomLeftRadius: 24,
    paddingTop: 24,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 20 },
  title: { fontSize: 20, fontWeight: '800', color: '#1A202C' },
  progressBox: { paddingHorizontal: 20, paddingBottom: 12, gap: 8 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between' },
  progressLabel: { color: '#4A5568', fontWeight: '600' },
  progressValue: { fontWeight: '800' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#EDF2F7', overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  divider: { height: 1, backgroundColor: '#E2E8F0' },
  list: { paddingHorizontal: GRID_PADDING, paddingBottom: GRID_PADDING - CELL_GAP },
  // The space above a header parts its group from the one before.
  groupHeader: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingBottom: CELL_GAP },
  groupTitle: { fontWeight: '800', color: '#2d3748', fontSize: 14 },
  groupTitleLocked: { color: '#64748B' },
  lockedBadge: {
    fontSize: 10,
    fontWeight: '800',
    color: '#4A5568',
    backgroundColor: '#EDF2F7',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
  },
  cells: { height: ROW_HEIGHT, flexDirection: 'row', gap: CELL_GAP },
  cell: { width: CELL_SIZE, height: CELL_SIZE, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cellOpen: { elevation: 1 },
  cellCurrent: { borderWidth: 2, borderColor: PALETTE_COLORS.current_border, elevation: 4 },
  cellLocked: { opacity: 0.6, elevation: 0 },
  cellPressed: { opacity: 0.7, transform: [{ scale: 0.92 }] },
  cellText: { fontSize: 14 },
  dot: {
    position: 'absolute',
    bottom: 4,
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: PALETTE_COLORS.current_border,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: '#E2E8F0',
    backgroundColor: '#FFFFFF',
    elevation: 8,
  },
  pill: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 12 },
  pillOutline: { borderWidth: 1, borderColor: '#ddd', backgroundColor: 'transparent' },
  pillText: { fontSize: 10, fontWeight: '700' },
});
