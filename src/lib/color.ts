/**
 * Puts an alpha byte on a "#RGB", "#RRGGBB" or "#RRGGBBAA" colour. The theme's
 * primary comes with its own alpha, so plain string appending would break it.
 */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (!hex) return color;
  const rgb =
    hex.length === 3
      ? hex
          .split('')
          .map((c) => c + c)
          .join('')
      : hex.slice(0, 6);
  const byte = Math.max(0, Math.min(255, Math.round(alpha))).toString(16).padStart(2, '0');
  return `#${rgb}${byte}`.toUpperCase();
}

function channel(hex: string): number {
  const c = parseInt(hex, 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * White or a near-black, whichever reads better on a "#RRGGBB(AA)" fill, so a
 * label stays legible on any colour a student picks. Unreadable colours get white.
 */
export function labelColorOn(fill: string): string {
  const hex = /^#([0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(fill)?.[1];
  if (!hex) return '#FFFFFF';
  const l = 0.2126 * channel(hex.slice(0, 2)) + 0.7152 * channel(hex.slice(2, 4)) + 0.0722 * channel(hex.slice(4, 6));
  // Contrast with white is 1.05 / (l + 0.05), with #111827 about (l + 0.05) / 0.0592.
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.0592 ? '#FFFFFF' : '#111827';
}
