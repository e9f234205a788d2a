// Course page settings, inlined at build time from EXPO_PUBLIC_* variables.

const DEFAULT_CHANNEL_LINK = 'https://t.me/velmora_official';

const channel = (process.env.EXPO_PUBLIC_CHANNEL_LINK ?? '').trim();

/** The product's channel on the messaging service; only an https address is taken. */
export const CHANNEL_LINK = /^https:\/\/[^\s/?#]+/i.test(channel) ? channel : DEFAULT_CHANNEL_LINK;

/** Origin of an absolute http(s) address ("https://a.example"), lower-cased, default port dropped. */
export function originOf(url: string): string | undefined {
  const match = /^(https?):\/\/([^/?#\\\s]+)/i.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  // A user-info part would make the host read differently to the reader and the web view.
  if (authority.includes('@')) return undefined;
  const host = authority.replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return `${scheme}://${host}`;
}

/**
 * Origins the checkout may be loaded from and navigate within: a comma list
 * in EXPO_PUBLIC_CHECKOUT_ORIGINS, else the origin of the release channel's REST root.
 */
export function checkoutOrigins(
  restRoot: string,
  configured: string | undefined = process.env.EXPO_PUBLIC_CHECKOUT_ORIGINS,
): string[] {
  const listed = (configured ?? '')
    .split(',')
    .map((entry) => originOf(entry))
    .filter((origin): origin is string => origin !== undefined);
  if (listed.length > 0) return listed;
  const own = originOf(restRoot);
  return own ? [own] : [];
}

