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
