import type { LeaderboardEntry } from '@/data/courses/types';
import { leaderboardPosition } from '@/data/courses/useCourseLeaderboard';
import { formatFixed } from '@/lib/formatFixed';
import { readNumber } from '@/lib/wire';

// Everything the leaderboard shows, worked out from the server's ranking, the
// signed-in user's id and their profile. The server's order is the ranking:
// nothing here sorts.

export type { LeaderboardEntry };

export type ProfilePicture = { avatar_url?: string; display_name?: string };

export type OutcomeScheme = 'gold' | 'green' | 'purple';

export type PositionOutcome = {
  eyebrow: string;
  icon: 'crown' | 'rocket-launch' | 'sword-cross' | 'target' | 'trending-up';
  scheme: OutcomeScheme;
  message: string;
};

export type RankedEntry = { entry: LeaderboardEntry; rank: number };

export type Standings = {
  shown: LeaderboardEntry[];
  total: number;
  /** The learner's place from 1; undefined when signed out or not listed. */
  position?: number;
  rival?: LeaderboardEntry;
  /** Points to reach the rival; NaN when a score is not a number. */
  gap?: number;
  outcome?: PositionOutcome;
  /** 2nd, 1st, 3rd, those that exist. */
  podium: RankedEntry[];
  /** From the 4th place on. */
  rows: RankedEntry[];
};

/** Shown for a score or gap that is absent or not a number, instead of "NaN". */
export const NO_SCORE = '–';

const sameId = (a: unknown, b: number | undefined) => b !== undefined && readNumber(a) === b;

/** A score as a number: null counts as 0; absent or not numeric gives undefined. */
export function scoreValue(score: LeaderboardEntry['mastery_score']): number | undefined {
  return score === null ? 0 : readNumber(score);
}

export function formatPoints(value: number | undefined): string {
  return value === undefined || Number.isNaN(value) ? NO_SCORE : formatFixed(value, 2);
}

export const formatScore = (score: LeaderboardEntry['mastery_score']) => formatPoints(scoreValue(score));

/** The first two letters of the name in capitals; "ME" for any nameless learner. */
export function initialsOf(name: string | undefined): string {
  return name ? name.slice(0, 2).toUpperCase() : 'ME';
}

export function gapToRival(own: LeaderboardEntry['mastery_score'], rival: LeaderboardEntry['mastery_score']): number {
  if (own === undefined || own === null) return 1;
  const mine = scoreValue(own);
  const theirs = scoreValue(rival);
  if (mine === undefined || theirs === undefined) return Number.NaN;
  return Math.max(1, theirs - mine);
}

export function outcomeOf(position: number, total: number, gap: number | undefined): PositionOutcome {
  const above = position - 1;
  const gapText = formatPoints(gap);
  if (position === 1) {
    return { eyebrow: "YOU'RE LEADING", icon: 'crown', scheme: 'gold', message: "You're at the top. Keep the lead alive." };
  }
  if (position === total && total >= 2) {
    return {
      eyebrow: 'START CLIMBING',
      icon: 'rocket-launch',
      scheme: 'green',
      message: `Beat #${above} by ${gapText} pts to move up.`,
    };
  }
  if (gap !== undefined && !Number.isNaN(gap)) {
    return {
      eyebrow: 'Your Position',
      icon: 'sword-cross',
      scheme: 'gold',
      message: `Overtake #${above} with ${gapText} more pts.`,
    };
  }
  if (position === 2) {
    return { eyebrow: 'NEXT TARGET', icon: 'target', scheme: 'green', message: 'One rank away from #1. Keep pushing.' };
  }
  const behind = total - position;
  return {
    eyebrow: 'YOUR POSITION',
    icon: 'trending-up',
    scheme: 'purple',
    message: `You're ahead of ${behind} learner${behind === 1 ? '' : 's'}.`,
  };
}

/** The learner's own entry takes the profile's picture, and its name with it, when the profile has one. */
function refreshOwnEntry(list: readonly LeaderboardEntry[], userId: number | undefined, profile?: ProfilePicture) {
  const index = list.findIndex((entry) => sameId(entry.ID, userId));
  if (index < 0 || !profile?.avatar_url) return [...list];
  const own = list[index];
  const refreshed = { ...own, avatar_url: profile.avatar_url, display_name: profile.display_name || own.display_name };
  return list.map((entry, i) => (i === index ? refreshed : entry));
}

export function deriveStandings(
  leaderboard: readonly LeaderboardEntry[] | undefined,
  userId: unknown,
  profile?: ProfilePicture,
): Standings {
  const id = readNumber(userId);
  const shown = refreshOwnEntry(leaderboard ?? [], id, profile);
  const total = shown.length;
  // The course page's rank badge takes the same first match.
  const position = leaderboardPosition(shown, id);
  const rival = position !== undefined && position >= 2 ? shown[position - 2] : undefined;
  const gap = position !== undefined && rival ? gapToRival(shown[position - 1].mastery_score, rival.mastery_score) : undefined;
  const ranked = shown.map((entry, index) => ({ entry, rank: index + 1 }));
  const podium = [ranked[1], ranked[0], ranked[2]].filter((place): place is RankedEntry => place !== undefined);
  return {
    shown,
    total,
    position,
    rival,
    gap,
    outcome: position === undefined ? undefined : outcomeOf(position, total, gap),
    podium,
    rows: ranked.slice(3),
  };
}

export type RowRole = 'self' | 'rival' | 'other';

/** A row is the learner's by id, else the rival's by id; the learner is never marked as the rival. */
export function roleOf(entry: LeaderboardEntry, userId: unknown, rival: LeaderboardEntry | undefined): RowRole {
  if (sameId(entry.ID, readNumber(userId))) return 'self';
  if (rival && sameId(entry.ID, readNumber(rival.ID))) return 'rival';
  return 'other';
}
