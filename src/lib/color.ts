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

function luminance(color: string): number | undefined {
  const hex = /^#([0-9a-f]{6})/i.exec(color)?.[1];
  if (!hex) return undefined;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White, or the given dark text, whichever reads better on the background. */
export function readableTextOn(background: string, dark: string = '#1A202C'): string {
  const bg = luminance(background);
  const dk = luminance(dark);
  if (bg === undefined || dk === undefined) return '#FFFFFF';
  const onWhite = 1.05 / (bg + 0.05);
  const onDark = (bg + 0.05) / (dk + 0.05);
  return onWhite >= onDark ? '#FFFFFF' : dark;
}
