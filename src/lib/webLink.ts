/** The address as the WHATWG parser (the browser's, and the platform's URL class) reads it, or undefined. */
export function parsedUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The link as it may be handed to the URL opener, or undefined when it is not
 * an absolute http(s) address (javascript:, data:, intent:, app schemes,
 * relative paths).
 */
export function webLinkOrUndefined(href: string | undefined | null): string | undefined {
  if (typeof href !== 'string') return undefined;
  const trimmed = href.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(trimmed) ? trimmed : undefined;
}
