/*
 * Tests the leaderboard in two layers. The view gets its list, user and profile as props, so its
 * podium, position card, rows and empty states are checked without a server reply. The outer
 * component is given no profile; its test serves one from a fake server and waits for the
 * learner's own place to change.
 */
import { screen, within } from '@testing-library/react-native';

import { installFakeServer, ok } from '@test/http';
import { renderWithProviders } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { CourseLeaderboard, CourseLeaderboardView } from './CourseLeaderboard';
import type { LeaderboardEntry } from './standings';

/**
 * Index 6 is learner 7, with an empty name, and index 7 is learner 8, whose score is not a number.
 * IDs here are text while currentUser carries a number, so the own row is found only if the two
 * forms are matched.
 */
const TEN: LeaderboardEntry[] = [90, 80, 70, 42.5, 40, 30, 20, 10, 5, 1].map((score, i) => ({
  ID: String(i + 1),
  display_name: i === 6 ? '' : `Learner ${i + 1}`,
  username: `u${i + 1}`,
  mastery_score: i === 7 ? 'n/a' : score,
}));

describe('CourseLeaderboardView', () => {
  it('draws the podium, the position card and the rows with YOU and NEXT TARGET', () => {
    renderWithProviders(
      <CourseLeaderboardView
        leaderboard={TEN}
        isLoading={false}
        currentUser={{ ID: 5 }}
        profile={{ avatar_url: 'https://img/me.png', display_name: 'Asha' }}
      />,
    );
    expect(screen.getByText('10 learners')).toBeOnTheScreen();
    const card = within(screen.getByTestId('position-insight'));
    expect(card.getByText('#5 of 10')).toBeOnTheScreen();
    expect(card.getByText('Your Position')).toBeOnTheScreen();
    // Learner 4 has 42.5 points and learner 5 has 40, so the gap is 2.5, written with two
    // decimals.
    expect(card.getByText('Overtake #4 with 2.50 more pts.')).toBeOnTheScreen();
    expect(card.getByText('40.00')).toBeOnTheScreen();

    expect(within(screen.getByTestId('leaderboard-row-4')).getByText('NEXT TARGET')).toBeOnTheScreen();
    const own = within(screen.getByTestId('leaderboard-row-5'));
    expect(own.getByText('YOU')).toBeOnTheScreen();
    // The profile's name replaces the list's "Learner 5" in the own row.
    expect(own.getByText('Asha')).toBeOnTheScreen();
    expect(own.getByTestId('learner-picture', { includeHiddenElements: true }).props.source).toEqual({ uri: 'https://img/me.png' });
    // A nameless learner reads "ME"; a score that is not a number reads "–", never "NaN".
    expect(within(screen.getByTestId('leaderboard-row-7')).getByText('ME')).toBeOnTheScreen();
    expect(within(screen.getByTestId('leaderboard-row-8')).getByText('–')).toBeOnTheScreen();
    expect(screen.queryByText(/NaN/)).toBeNull();
    // Third place stands on the podium, so it has no row below it.
    expect(screen.queryByTestId('leaderboard-row-3')).toBeNull();
    expect(within(screen.getByTestId('podium-1')).getByText('CHAMPION')).toBeOnTheScreen();
  });

  it('signed out: no position card and no marked row', () => {
    // A user without an ID must match no entry.
    renderWithProviders(<CourseLeaderboardView leaderboard={TEN} isLoading={false} currentUser={{}} />);
    expect(screen.queryByTestId('position-insight')).toBeNull();
    expect(screen.queryByText('YOU')).toBeNull();
    expect(screen.queryByText('NEXT TARGET')).toBeNull();
  });

  it.each([
    ['loading', { leaderboard: [], isLoading: true }, 'leaderboard-loading'],
    ['an empty list', { leaderboard: [], isLoading: false }, 'No rankings yet. Be the first!'],
    ['no list', { leaderboard: undefined, isLoading: false }, 'No rankings yet. Be the first!'],
  ])('%s', (_name, props, shown) => {
    renderWithProviders(<CourseLeaderboardView {...props} currentUser={{ ID: 5 }} />);
    // The expected value is a testID for the loader and a text in the other cases, so the testID
    // is tried first.
    expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('CourseLeaderboard', () => {
  it("refreshes the learner's own place from their profile", async () => {
    secureStoreData.set('userToken', 'test-token');
    installFakeServer(api, () => ok({ display_name: 'Asha New', email: 'a@x', avatar_url: 'https://img/new.png' }));
    renderWithProviders(<CourseLeaderboard leaderboard={TEN.slice(0, 2)} isLoading={false} currentUser={{ ID: 2 }} />);
    const place = within(screen.getByTestId('podium-2'));
    // The list still says "Learner 2", so the new name can come only from the loaded profile,
    // which arrives after the first render.
    expect(await place.findByText('Asha New')).toBeOnTheScreen();
    expect(place.getByTestId('learner-picture', { includeHiddenElements: true }).props.source).toEqual({
      uri: 'https://img/new.png',
    });
    expect(screen.getByText('START CLIMBING')).toBeOnTheScreen();
  });
});
