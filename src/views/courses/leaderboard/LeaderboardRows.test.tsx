import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { CourseLeaderboardView } from './CourseLeaderboard';
import { OVERSCAN_ROWS, ROW_STRIDE } from './rowWindow';
import type { LeaderboardEntry } from './standings';

// Rendered without the app's providers: those bring the router's test set-up,
// which swaps the animation library for a stand-in whose scroll handlers never run.

const learners = (count: number): LeaderboardEntry[] =>
  Array.from({ length: count }, (_, i) => ({ ID: i + 1, display_name: `Learner ${i + 1}`, username: `u${i + 1}`, mastery_score: count - i }));
const mountedRanks = () =>
  screen.queryAllByTestId(/^leaderboard-row-/).map((row) => Number(String(row.props.testID).replace('leaderboard-row-', '')));
// A phone screen's rows and the few kept around them, whatever the list's length.
const BOUND = Math.ceil(Dimensions.get('window').height / ROW_STRIDE) + 2 * OVERSCAN_ROWS + 1;

/** The board in a scrolling page, as the course page holds it. */
function BoardPage({ leaderboard, userId }: { leaderboard: LeaderboardEntry[]; userId: number }) {
  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });
  return (
    <Animated.ScrollView onScroll={onScroll} testID="page">
      <CourseLeaderboardView leaderboard={leaderboard} isLoading={false} currentUser={{ ID: userId }} pageScrollY={scrollY} />
    </Animated.ScrollView>
  );
}

async function scrollPage(y: number, rowInView: number) {
  fireEvent.scroll(screen.getByTestId('page'), { nativeEvent: { contentOffset: { x: 0, y } } });
  await waitFor(() => expect(screen.getByTestId(`leaderboard-row-${rowInView}`)).toBeOnTheScreen());
}

describe('a long leaderboard in its page', () => {
  it('mounts a screenful of rows for 4,000 learners, in a box as tall as all of them', () => {
    render(<BoardPage leaderboard={learners(4000)} userId={3999} />);
    const ranks = mountedRanks();
    expect(ranks.length).toBeGreaterThan(5);
    expect(ranks.length).toBeLessThanOrEqual(BOUND);
    expect(ranks.slice(0, 3)).toEqual([4, 5, 6]);
    expect(screen.getByTestId('leaderboard-rows')).toHaveStyle({ height: 3997 * ROW_STRIDE });
    expect(screen.getByText('4000 learners')).toBeOnTheScreen();
  });

  it('follows the page scroll: the rows under the screen mount, those left behind go', async () => {
    render(<BoardPage leaderboard={learners(4000)} userId={2410} />);
    await scrollPage(2400 * ROW_STRIDE, 2410);
    const ranks = mountedRanks();
    expect(ranks).toContain(2420);
    expect(ranks).not.toContain(4);
    expect(ranks.length).toBeLessThanOrEqual(BOUND);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(within(screen.getByTestId('leaderboard-row-2410')).getByText('YOU')).toBeOnTheScreen();
    expect(within(screen.getByTestId('leaderboard-row-2409')).getByText('NEXT TARGET')).toBeOnTheScreen();
    // The spacer above keeps every mounted row at its own place in the page.
    expect(screen.getByTestId('leaderboard-rows-above')).toHaveStyle({ height: (ranks[0] - 4) * ROW_STRIDE });

    await scrollPage(0, 4);
    expect(mountedRanks().slice(0, 3)).toEqual([4, 5, 6]);
    expect(mountedRanks()).not.toContain(2420);
  });
});
