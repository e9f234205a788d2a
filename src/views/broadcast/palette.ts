/** The console's indigo accent: icons, outlines, borders. */
export const CONSOLE_ACCENT = '#6366f1';

/**
 * One step deeper, under or as text: white on the accent itself reaches only
 * 4.47:1, short of the 4.5:1 that small text needs.
 */
export const CONSOLE_ACCENT_DEEP = '#4f46e5';
