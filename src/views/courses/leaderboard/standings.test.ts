/*
 * Feeds hand-made rankings to deriveStandings and compares the place, the texts, the podium and
 * the rows that come back. The order of a list is the ranking, so a fixture sets a learner's place
 * by where it puts the entry, and the user id picks whose place is read. The table cases run the
 * whole chain from place to rival to gap to message, often by replacing one entry of the shared
 * ten. Row roles, the profile picture and the small text helpers have their own tests below.
 */
import { deriveStandings, formatScore, initialsOf, roleOf, type LeaderboardEntry } from './standings';

/**
 * The extra fields are spread last, so they win over the defaults set here.
 */
const entry = (ID: number | string, mastery_score: LeaderboardEntry['mastery_score'], extra: Partial<LeaderboardEntry> = {}) => ({
  ID,
  display_name: `Learner ${ID}`,
  username: `u${ID}`,
  mastery_score,
  ...extra,
});

/** Ten learners with falling scores; the 4th has 42.5 and the 5th (id 5) 40. */
const TEN: LeaderboardEntry[] = [90, 80, 70, 42.5, 40, 30, 20, 10, 5, 1].map((score, i) => entry(i + 1, score));

describe('deriveStandings', () => {
  // The gaps in the messages are worked out by hand: 50 - 45 reads "5.00", 42.5 - 40 reads "2.50",
  // and '12.00' against 12 is 0, which the floor of 1 lifts to "1.00". The user '7' is text on
  // purpose of the unknown type: ids are read as numbers before they are compared.
  it.each<{ name: string; list: LeaderboardEntry[]; user: unknown; expected: Record<string, unknown> }>([
    {
      name: 'one entry, the learner leading',
      list: [entry(7, 12)],
      user: 7,
      expected: { total: 1, position: 1, eyebrow: "YOU'RE LEADING", message: "You're at the top. Keep the lead alive." },
    },
    {
      name: 'two entries, the learner 2nd',
      list: [entry(1, 50), entry(7, 45)],
      user: '7',
      expected: { total: 2, position: 2, eyebrow: 'START CLIMBING', message: 'Beat #1 by 5.00 pts to move up.' },
    },
    {
      name: 'ten entries, 5th with 40 behind 42.5',
      list: TEN,
      user: 5,
      expected: { total: 10, position: 5, eyebrow: 'Your Position', message: 'Overtake #4 with 2.50 more pts.' },
    },
    {
      name: 'equal scores give a gap of 1',
      list: [...TEN.slice(0, 4), entry(5, '12.00'), entry(6, 12), ...TEN.slice(6)],
      user: 6,
      expected: { position: 6, eyebrow: 'Your Position', message: 'Overtake #5 with 1.00 more pts.' },
    },
    {
      name: "the learner's missing score counts as a gap of 1",
      list: TEN.map((e) => (e.ID === 5 ? { ...e, mastery_score: undefined } : e)),
      user: 5,
      expected: { position: 5, eyebrow: 'Your Position', message: 'Overtake #4 with 1.00 more pts.' },
    },
    {
      name: "a rival's score that is not a number: 2nd",
      list: [entry(1, 'n/a'), entry(7, 3), entry(8, 1)],
      user: 7,
      expected: { position: 2, eyebrow: 'NEXT TARGET', message: 'One rank away from #1. Keep pushing.' },
    },
    {
      name: "a rival's score that is not a number: middle",
      list: TEN.map((e) => (e.ID === 4 ? { ...e, mastery_score: 'abc' } : e)),
      user: 5,
      expected: { position: 5, eyebrow: 'YOUR POSITION', message: "You're ahead of 5 learners." },
    },
    {
      name: 'one learner behind reads singular',
      list: TEN.slice(0, 5).map((e) => (e.ID === 3 ? { ...e, mastery_score: 'x' } : e)),
      user: 4,
      expected: { position: 4, eyebrow: 'YOUR POSITION', message: "You're ahead of 1 learner." },
    },
    {
      name: 'last place with a gap that is not a number shows no NaN',
      list: [entry(1, 'x'), entry(7, 2)],
      user: 7,
      expected: { position: 2, eyebrow: 'START CLIMBING', message: 'Beat #1 by – pts to move up.' },
    },
    { name: 'not signed in', list: TEN, user: undefined, expected: { total: 10, position: undefined, eyebrow: undefined } },
    { name: 'not listed', list: TEN, user: 99, expected: { total: 10, position: undefined, eyebrow: undefined } },
  ])('$name', ({ list, user, expected }) => {
    // Last place is tested before the gap, so a gap that is not a number reaches "NEXT TARGET"
    // with the learner 2nd of three, while 2nd of two gets "START CLIMBING" with a dash.
    const s = deriveStandings(list, user);
    // A learner without a place has no outcome, hence the optional reads.
    const seen = { total: s.total, position: s.position, eyebrow: s.outcome?.eyebrow, message: s.outcome?.message };
    // Keys that a case leaves out, such as total, are not compared; a key given as undefined must
    // be undefined.
    expect(seen).toMatchObject(expected);
  });

  it('third of ten: the rival stands on the podium, no row is the rival or the learner', () => {
    const s = deriveStandings(TEN, 3);
    expect(s.rival?.ID).toBe(2);
    // Ten entries less the three on the podium leave seven rows, ranks 4 to 10.
    expect(s.rows.map(({ entry: e }) => roleOf(e, 3, s.rival))).toEqual(Array(7).fill('other'));
  });

  it('ten with the learner 5th: the 4th row is the target and the 5th is the learner', () => {
    const s = deriveStandings(TEN, 5);
    expect(s.rows.slice(0, 2).map(({ entry: e, rank }) => [rank, roleOf(e, 5, s.rival)])).toEqual([
      [4, 'rival'],
      [5, 'self'],
    ]);
  });

  it.each<[number, (number | string)[]]>([
    [1, [1]],
    [2, [2, 1]],
    [3, [2, 1, 3]],
    [10, [2, 1, 3]],
  ])('the podium of %i entries stands 2nd, 1st, 3rd', (n, ranks) => {
    const s = deriveStandings(TEN.slice(0, n), undefined);
    expect(s.podium.map((p) => p.rank)).toEqual(ranks);
    // With one or two entries n - 3 is negative, and the expected row count is held at 0.
    expect(s.rows).toHaveLength(Math.max(0, n - 3));
  });

  it.each([
    ['a picture refreshes the own entry and its name', { avatar_url: 'https://img/me.png', display_name: 'Asha V' }, { avatar_url: 'https://img/me.png', display_name: 'Asha V' }],
    ['a picture without a name keeps the listed name', { avatar_url: 'https://img/me.png', display_name: '' }, { avatar_url: 'https://img/me.png', display_name: 'Learner 5' }],
    ['no picture leaves the entry as sent', { avatar_url: '', display_name: 'Asha V' }, { avatar_url: 'https://old', display_name: 'Learner 5' }],
  ])('%s', (_name, profile, expected) => {
    // The old picture lets the cases tell a replaced picture from a kept one.
    const list = TEN.map((e) => (e.ID === 5 ? { ...e, avatar_url: 'https://old' } : e));
    const s = deriveStandings(list, 5, profile);
    // Ids in TEN run from 1 in list order, so id 5 sits at index 4.
    expect(s.shown[4]).toMatchObject(expected);
    expect(s.shown.filter((e) => e.ID !== 5)).toEqual(list.filter((e) => e.ID !== 5));
  });
});

describe('leaderboard texts', () => {
  // A null score counts as 0, while an absent one has no value and gets the dash.
  it.each<[LeaderboardEntry['mastery_score'], string]>([
    [82.125, '82.13'],
    ['40', '40.00'],
    [null, '0.00'],
    [undefined, '–'],
    ['abc', '–'],
  ])('score %p reads %s', (score, text) => {
    expect(formatScore(score)).toBe(text);
  });

  it.each<[string | undefined, string]>([
    ['asha', 'AS'],
    ['R', 'R'],
    ['', 'ME'],
    [undefined, 'ME'],
  ])('initials of %p are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
