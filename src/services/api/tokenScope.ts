// Decides whether a request may carry the bearer token: only when the URL that
// will go out lies at or under our REST root. The URL is read with the WHATWG
// parser, as the browser and the platform's URL class read it: tabs and
// newlines dropped, "\" taken as "/", "." and ".." (also as "%2e") resolved,
// the host lower-cased and a default port dropped. The caller then sends that
// parsed address itself, so no later reading of the text can differ from the
// one checked.
import { parsedUrl } from '@/lib/webLink';

/** Dots and slashes that a server may still decode before it routes the path. */
function decodeSeparators(path: string): string {
  return path.replace(/%2e/gi, '.').replace(/%2f|%5c/gi, '/');
}

/** The path's segments with "." and ".." resolved, as a server that decoded them would. */
function resolvedSegments(path: string): string[] {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '.' || segment === '') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out;
}

const startsWithSegments = (segments: string[], prefix: string[]) => prefix.every((segment, i) => segments[i] === segment);

/**
 * The address to send the token to: the URL as the browser will request it
 * (without its fragment), when it lies at or under the REST root; otherwise
 * null, and the request goes without the token.
 */
export function tokenTarget(sentUrl: string, restRoot: string): string | null {
  const target = parsedUrl(sentUrl);
  const root = parsedUrl(restRoot);
  if (!target || !root) return null;
  if (target.protocol !== root.protocol || target.host !== root.host || !/^https?:$/.test(target.protocol)) return null;
  // Credentials in the URL would send another login along with ours.
  if (target.username || target.password) return null;
  const rootSegments = resolvedSegments(root.pathname);
  if (!startsWithSegments(resolvedSegments(target.pathname), rootSegments)) return null;
  // "..%2f" survives the parser; a server that decodes it must not leave the root either.
  if (!startsWithSegments(resolvedSegments(decodeSeparators(target.pathname)), rootSegments)) return null;
  target.hash = '';
  return target.href;
}
