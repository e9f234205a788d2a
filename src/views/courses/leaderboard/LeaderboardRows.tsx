import { useCallback, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LeaderboardRow } from './LeaderboardRow';
import { ROW_STRIDE, rowWindow } from './rowWindow';
import { roleOf, type LeaderboardEntry, type RankedEntry } from './standings';

type RowsProps = {
  rows: readonly RankedEntry[];
  currentUserId: number | string | undefined;
  rival: LeaderboardEntry | undefined;
};

/** The page's scroll offset on the JS side, one step per row, and whether the page has scrolled since. */
function useScrollSteps(pageScrollY: SharedValue<number> | undefined) {
  const [scrollTop, setScrollTop] = useState(0);
  const [scrolled, setScrolled] = useState(false);
  const onStep = useCallback((top: number) => {
    setScrollTop(top);
    setScrolled(true);
  }, []);
  useAnimatedReaction(
    () => (pageScrollY ? Math.floor(pageScrollY.value / ROW_STRIDE) : 0),
    (step, previous) => {
      // The tab may open on a page scrolled already: start from there.
      if (previous === null) scheduleOnRN(setScrollTop, step * ROW_STRIDE);
      else if (step !== previous) scheduleOnRN(onStep, step * ROW_STRIDE);
    },
    [pageScrollY, onStep],
  );
  return { scrollTop, scrolled };
}

/** The ranked rows, mounted as a window over the scroll of the page that holds them. */
export function LeaderboardRows({ pageScrollY, ...props }: RowsProps & { pageScrollY?: SharedValue<number> }) {
  const { scrollTop, scrolled } = useScrollSteps(pageScrollY);
  const readScroll = useCallback(() => pageScrollY?.value ?? 0, [pageScrollY]);
  return <WindowedRows {...props} scrollTop={scrollTop} animateIn={!scrolled} readScroll={readScroll} />;
}

type WindowProps = RowsProps & {
  /** The page's scroll offset. */
  scrollTop: number;
  /** False once the page has scrolled: rows mounted by scrolling just appear. */
  animateIn: boolean;
  readScroll: () => number;
};

/** A box as tall as every row, with only the rows near the screen mounted in it. */
function WindowedRows({ rows, currentUserId, rival, scrollTop, animateIn, readScroll }: WindowProps) {
  const { height: viewportHeight } = useWindowDimensions();
  const box = useRef<View>(null);
  // Where the box starts in the page's content; until measured, at the screen's top.
  const [boxTop, setBoxTop] = useState(0);
  const measure = useCallback(() => {
    box.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setBoxTop(y + readScroll());
    });
  }, [readScroll]);

  const { start, end } = rowWindow(rows.length, scrollTop - boxTop, viewportHeight);
  return (
    <View ref={box} onLayout={measure} style={{ height: rows.length * ROW_STRIDE }} testID="leaderboard-rows">
      <View style={{ height: start * ROW_STRIDE }} testID="leaderboard-rows-above" />
      {rows.slice(start, end).map(({ entry, rank }, offset) => {
        const role = roleOf(entry, currentUserId, rival);
        return (
          <LeaderboardRow
            key={`${rank}-${String(entry.ID)}`}
            user={entry}
            rank={rank}
            index={start + offset}
            isCurrentUser={role === 'self'}
            isRival={role === 'rival'}
            animateIn={animateIn}
          />
        );
      })}
    </View>
  );
}
