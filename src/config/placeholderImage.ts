// The outside service that draws placeholder pictures, a deployment setting
// inlined at build time.

const DEFAULT_PLACEHOLDER_IMAGE_ROOT = 'https://placehold.co';

const configured = (process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_ROOT ?? '').trim().replace(/\/+$/, '');

export const PLACEHOLDER_IMAGE_ROOT = /^https:\/\//i.test(configured) ? configured : DEFAULT_PLACEHOLDER_IMAGE_ROOT;

/** A placeholder picture of this size, with an optional caption. */
export function placeholderImageUrl(width: number, height: number = width, text?: string): string {
  const size = `${Math.round(width)}x${Math.round(height)}`;
  return text ? `${PLACEHOLDER_IMAGE_ROOT}/${size}?text=${encodeURIComponent(text)}` : `${PLACEHOLDER_IMAGE_ROOT}/${size}`;
}
