import type { DialogType } from './types';

export type DialogPaletteRow = {
  /** Icon-font name of the type's glyph. */
  icon: string;
  /** Fill of the icon tile. */
  background: string;
  /** The glyph and the tile border. */
  iconColor: string;
  /** The top bar and the filled button. */
  accent: string;
};

export const DIALOG_PALETTE: Record<DialogType, DialogPaletteRow> = {
  default: { icon: 'information-outline', background: '#EEF2FF', iconColor: '#4F46E5', accent: '#4F46E5' },
  info: { icon: 'information-outline', background: '#EFF6FF', iconColor: '#2563EB', accent: '#2563EB' },
  success: { icon: 'check-circle-outline', background: '#ECFDF5', iconColor: '#047857', accent: '#047857' },
  warning: { icon: 'alert-outline', background: '#FFFBEB', iconColor: '#B45309', accent: '#B45309' },
  error: { icon: 'alert-circle-outline', background: '#FEF2F2', iconColor: '#DC2626', accent: '#DC2626' },
};

export const DESTRUCTIVE_COLOR = '#DC2626';
export const BACKDROP_COLOR = 'rgba(15, 23, 42, 0.60)';

/** Alpha bytes used on borders: the tile's and the outlined button's. */
export const TILE_BORDER_ALPHA = 0x16;
export const OUTLINE_BORDER_ALPHA = 0x28;
