/*
 * Holds the colours, sizes and timings the leaderboard components share; the import is type-only,
 * so it loads nothing at run time.
 */
import type { OutcomeScheme } from './standings';

export const LEADER_PRIMARY = '#5300ee';

export type PodiumStyle = {
  ring: string;
  label: string;
  labelColor: string;
  /**
   * Outer diameter with the ring included, so raising ringWidth alone shrinks the picture.
   */
  avatar: number;
  ringWidth: number;
  pedestal: string;
  pedestalHeight: number;
  /**
   * Milliseconds, 80 apart, with the champion first.
   */
  delay: number;
};

/** By rank: 1st, 2nd and 3rd. */
export const PODIUM: Record<1 | 2 | 3, PodiumStyle> = {
  1: { ring: '#F59E0B', label: 'CHAMPION', labelColor: '#B45309', avatar: 108, ringWidth: 5, pedestal: '#FEF3C7', pedestalHeight: 154, delay: 180 },
  2: { ring: '#94A3B8', label: '2ND PLACE', labelColor: '#475569', avatar: 82, ringWidth: 4, pedestal: '#F1F5F9', pedestalHeight: 124, delay: 260 },
  3: { ring: '#B45309', label: '3RD PLACE', labelColor: '#7C2D12', avatar: 82, ringWidth: 4, pedestal: '#FFF7ED', pedestalHeight: 124, delay: 340 },
};

/**
 * Keyed by the whole OutcomeScheme type, so a new scheme name fails type checking until it has
 * colours here.
 */
export const SCHEMES: Record<OutcomeScheme, { square: string; icon: string; border: string }> = {
  gold: { square: '#FEF3C7', icon: '#B45309', border: '#FDE68A' },
  green: { square: '#D1FAE5', icon: '#047857', border: '#A7F3D0' },
  purple: { square: '#EDE9FE', icon: '#5300ee', border: '#DDD6FE' },
};

export const LIVE_GREEN = '#10B981';
