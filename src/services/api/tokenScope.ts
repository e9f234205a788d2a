// Decides whether a request may carry the bearer token: only when the URL that
// will actually go out lies under our REST root. The check runs on the joined
// URL (base plus path plus query), after the same clean-up a server or the
// platform's HTTP stack applies, so "..", "%2e%2e" or a per-request base URL
// cannot steer the token elsewhere.

type ParsedUrl = { scheme: string; authority: string; segments: string[] };

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/i;

function decodeSeparators(path: string): string {
  // Dots and slashes that a server may decode before it routes the path.
  return path.replace(/%2e/gi, '.').replace(/%2f|%5c/gi, '/').replace(/\\/g, '/');
}

/** Resolves "." and ".." segments the way a URL parser does. */
function resolveDotSegments(path: string): string[] {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '.' || segment === '') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out;
}

function parse(url: string): ParsedUrl | null {
  // Browsers and Android's HTTP stack read a backslash as a slash.
  const match = ABSOLUTE.exec(url.trim().replace(/\\/g, '/'));
  if (!match) return null;
  const authority = match[2].toLowerCase();
  // Credentials in the URL would let "root@elsewhere" pass for our host.
  if (!authority || authority.includes('@')) return null;
  return {
    scheme: match[1].toLowerCase(),
    authority,
    segments: resolveDotSegments(decodeSeparators(match[3])),
  };
}

/** True when the full URL being sent lies at or under the REST root. */
export function isUnderRestRoot(sentUrl: string, restRoot: string): boolean {
  const target = parse(sentUrl);
  const root = parse(restRoot);
  if (!target || !root) return false;
  if (target.scheme !== root.scheme || target.authority !== root.authority) return false;
  return root.segments.every((segment, i) => target.segments[i] === segment);
}
