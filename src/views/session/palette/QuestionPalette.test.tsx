/*
 * Draws the question palette from made-up session manifests and checks which cells are mounted,
 * how they are coloured, what the legend counts and what a tap reports. `examOf` builds the
 * manifest, `open` draws it and hands back the two callbacks as mocks, and the cell helpers find
 * cells by their test id. For the long exam `scrollGrid` plays the part of the native layout, so
 * its sizes must match those the palette draws. It also needs fake timers, which only that group
 * turns on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AttemptEntry, sessionManifest } from '@/data/session/types';
import { readableTextOn } from '@/lib/color';
import { renderWithProviders } from '@test/render';

import { PALETTE_COLORS as C } from './paletteModel';
import { QuestionPalette } from './QuestionPalette';

/**
 * The order matters: `examOf` cuts the ids into equal runs in this order. With 3,000 questions,
 * index 749 gives 2996 / 3000, section 0, and index 750 gives 1, so question 751 opens the second
 * section.
 */
const SECTIONS = ['Reasoning', 'Quantitative Aptitude', 'English', 'General Awareness'];

/** A test of `size` questions (ids 1001...) in four equal sections. */
function examOf(size: number, history: Record<string, AttemptEntry> = {}, extra: Partial<sessionManifest['settings']> = {}) {
  // Ids start at 1001 while cells are numbered from 1, so a history entry under 1002 belongs to
  // cell 2.
  const ids = Array.from({ length: size }, (_, i) => 1001 + i);
  const manifest: sessionManifest = {
    session_id: 1,
    session_type: 'mock_test',
    settings: {
      topology: Object.fromEntries(
        ids.map((id, i) => [String(id), { section_title: SECTIONS[Math.floor((i * SECTIONS.length) / size)], group_name: '' }]),
      ),
      ...extra,
    },
    question_ids: ids,
    total_questions: size,
    attempt_history: history,
    test_end_timestamp: 2_000_000_000,
  };
  return manifest;
}

/**
 * `current` is an index from zero, one less than the number on the cell.
 */
function open(manifest: sessionManifest, { current = 0, mock = true } = {}) {
  const onSelectQuestion = jest.fn();
  const onClose = jest.fn();
  const view = renderWithProviders(
    <QuestionPalette
      visible
      onClose={onClose}
      sessionManifest={manifest}
      currentQuestionIndex={current}
      onSelectQuestion={onSelectQuestion}
      isMockTest={mock}
    />,
  );
  return { ...view, onSelectQuestion, onClose };
}

/**
 * Counts what is in the tree now, not the questions of the exam; none at all gives an empty list
 * instead of an error.
 */
const mountedCells = () => screen.queryAllByTestId(/^palette-cell-/);
const cell = (n: number) => screen.getByTestId(`palette-cell-${n}`);
const fillOf = (n: number) => StyleSheet.flatten(cell(n).props.style).backgroundColor;

// Four sections of 750, each a header of 44 and 125 rows of 54 points (six cells a row in a 350-point panel).
const SECTION_HEIGHT = 44 + 125 * 54;
/**
 * With 44 + 6750 = 6794 a section, the whole grid is 27176 points high.
 */
const GRID_HEIGHT = 4 * SECTION_HEIGHT;

/** Lays the grid out at a phone's size and scrolls it to `offset`, then lets the list's batches run. */
function scrollGrid(offset: number) {
  const grid = screen.getByTestId('palette-grid');
  const viewport = { width: 350, height: 600 };
  act(() => {
    // Nothing is measured in a test, so the list learns the size of its window and of its content
    // from these events; without them it could not tell which rows are near the offset.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(grid, 'contentSizeChange', viewport.width, GRID_HEIGHT);
    fireEvent.scroll(grid, {
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: viewport.width, height: GRID_HEIGHT }, layoutMeasurement: viewport, zoomScale: 1 },
    });
  });
  // The list draws further rows in batches set off by timers, so they are run in a step of their
  // own after the scroll has been taken in.
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

describe('an exam of 3,000 questions', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts only the cells near the screen, and scrolling brings the last section in', () => {
    open(examOf(3000));
    const first = mountedCells().length;
    // Wide limits on purpose, 5 to 50 rows of six: they tell a windowed list from a full one
    // without fixing the exact number of rows it keeps.
    expect(first).toBeGreaterThan(30);
    expect(first).toBeLessThan(300);
    expect(screen.getByText('Reasoning')).toBeTruthy();
    expect(screen.queryByTestId('palette-cell-3000')).toBeNull();

    // The content's height less the window's 600 is the furthest the grid can scroll, which puts
    // the last row at the bottom edge.
    scrollGrid(GRID_HEIGHT - 600);
    expect(cell(3000)).toBeTruthy();
    expect(screen.queryByTestId('palette-cell-1500')).toBeNull();
    expect(mountedCells().length).toBeLessThan(300);

    // The top of the fourth section, after three of 750 questions, so its first cell is 2251.
    scrollGrid(3 * SECTION_HEIGHT);
    expect(screen.getByText('General Awareness')).toBeTruthy();
    expect(cell(2251)).toBeTruthy();
  });

  it('keeps each section apart, its cells in rows of six, and a locked section locked', () => {
    // The open question is the first one, so with section timing enforced the second section is
    // locked.
    open(examOf(3000, {}, { enforce_section_timing: true, section_times: Object.fromEntries(SECTIONS.map((s) => [s, 600])), timer_seconds: 2400 }));
    // Puts the border between the first two sections in the middle of the 600-point window, so
    // that rows on both sides of it are mounted.
    scrollGrid(SECTION_HEIGHT - 300);
    // 750 questions a section: its last row holds 745...750, and the next section starts a row of its own.
    const rowOf = (n: number) => screen.getAllByTestId('palette-row').findIndex((row) => within(row).queryByTestId(`palette-cell-${n}`));
    // A cell that is not mounted gives -1, and two of those would pass as the same row, so the
    // first is checked to be there. The indexes count mounted rows only; just their differences
    // mean anything.
    expect(rowOf(745)).toBeGreaterThanOrEqual(0);
    expect(rowOf(750)).toBe(rowOf(745));
    expect(rowOf(744)).toBe(rowOf(745) - 1);
    expect(rowOf(751)).toBe(rowOf(750) + 1);
    expect(fillOf(751)).toBe(C.locked);
    expect(cell(751)).toBeDisabled();
    // The query fails on more than one match too, so exactly one mounted header carries the label.
    expect(screen.getByText('LOCKED')).toBeTruthy();
  });
});

describe('cells', () => {
  // A coloured cell's number is white or dark, whichever reads better on it.
  it.each<[string, AttemptEntry | undefined, boolean, string]>([
    ['untouched, mock', undefined, true, C.mock_default],
    ['answered and marked', { mock_status: 'answered_and_marked_for_review' }, true, C.mock_review_answered],
    ['viewed', { mock_status: 'viewed' }, true, C.mock_viewed],
    ['untouched, practice', undefined, false, C.mock_default],
    ['seen and left unanswered, practice', { mock_status: 'viewed' }, false, C.skipped],
    ['correct, practice', { status: 'answered', is_correct: true, selected_option_id: 1 }, false, C.correct],
  ])('%s', (_name, entry, mock, fill) => {
    // The entry goes to question 2 while question 1 is the current one, so the current cell's own
    // marking plays no part.
    open(examOf(4, entry ? { 1002: entry } : {}), { mock });
    expect(fillOf(2)).toBe(fill);
    // The default fill goes with a fixed text colour and a lighter weight; on any other fill the
    // number's colour depends on the fill.
    const plain = fill === C.mock_default;
    expect(screen.getByText('2')).toHaveStyle({
      color: plain ? C.textDefault : readableTextOn(fill),
      fontWeight: plain ? '500' : '800',
    });
  });

  it('marks the current cell, and a tap asks for the question, then closes', () => {
    const { onSelectQuestion, onClose } = open(examOf(8), { current: 2 });
    expect(cell(3)).toHaveStyle({ borderWidth: 2, borderColor: C.current_border });
    expect(screen.getByLabelText('Question 3, current')).toBeTruthy();
    // Cell 7 stands for index 6, which is what the callback must get.
    fireEvent.press(cell(7));
    expect(onSelectQuestion).toHaveBeenCalledWith(6);
    expect(onClose).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number is the earlier
    // call.
    expect(onSelectQuestion.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0]);
  });
});

describe('the practice legend', () => {
  it('counts a question seen and left as skipped, one not reached as neither', () => {
    open(
      examOf(5, {
        1001: { status: 'answered', is_correct: true, selected_option_id: 1 },
        1002: { mock_status: 'viewed' },
        1003: { status: 'skipped', selected_option_id: null, mock_status: 'viewed' },
        // Reported before it was reached.
        1004: { reported_info: { has_report: true, has_suggestion: false } },
      }),
      { mock: false },
    );
    // Questions 2 and 3 make the two: one only viewed, one with the status itself. Question 4 has
    // an entry too, but nothing in it says it was seen, so it counts like question 5, which has
    // none.
    expect(screen.getByText('Skipped (2)')).toBeTruthy();
    expect(screen.getByText('Correct (1)')).toBeTruthy();
    expect(screen.getByText('Review (0)')).toBeTruthy();
    expect(fillOf(4)).toBe(C.mock_default);
    expect(fillOf(5)).toBe(C.mock_default);
    expect(screen.getByText('Not Viewed')).toBeTruthy();
  });

  it.each([
    ['the first question, being read, is not skipped', 0, 'Skipped (0)', C.mock_default],
    ['left for the second, it is', 1, 'Skipped (1)', C.skipped],
  ])('%s', (_case, current, legend, firstFill) => {
    // What the player writes for a practice question on show: seen, no answer.
    open(examOf(4, { 1001: { mock_status: 'viewed' } }), { mock: false, current });
    expect(screen.getByText(legend)).toBeTruthy();
    // The legend and the cell are checked together, so the count cannot drift from the colours
    // shown.
    expect(fillOf(1)).toBe(firstFill);
  });

  // The open question is this very one. Being read spares a question that is merely viewed, but
  // not one whose status already says skipped.
  it('counts a question cleared while it is read as skipped', () => {
    open(examOf(4, { 1001: { status: 'skipped', selected_option_id: null, mock_status: 'viewed' } }), { mock: false });
    expect(screen.getByText('Skipped (1)')).toBeTruthy();
  });
});
