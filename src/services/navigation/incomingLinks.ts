import { SCREEN_ROUTES, type RouteRow } from '@/config/routes';
import { logger } from '@/lib/logger';

import { readRouteParams } from './routeParams';

const log = logger('Links');

/** Where a link off the route list, or with a bad parameter, leads. */
export const HOME_PATH = '/(tabs)';

type Match = { row: RouteRow; pathParams: Record<string, string>; dynamic: number };

const isGroup = (segment: string) => /^\(.+\)$/.test(segment);
const dynamicName = (segment: string) => /^\[(.+)\]$/.exec(segment)?.[1];

// A route's own segments as a URL names them: groups may be written or left
// out, an index route answers to its directory.
const PATTERNS = SCREEN_ROUTES.map((row) => ({ row, pattern: row.path.split('/').filter((s) => s !== 'index') }));

function matchSegments(pattern: readonly string[], url: readonly string[], bound: Record<string, string>): boolean {
  if (pattern.length === 0) return url.length === 0;
  const [head, ...rest] = pattern;
  if (isGroup(head)) {
    return matchSegments(rest, url, bound) || (url[0] === head && matchSegments(rest, url.slice(1), bound));
  }
  if (url.length === 0) return false;
  const name = dynamicName(head);
  if (name !== undefined) {
    bound[name] = url[0];
    return matchSegments(rest, url.slice(1), bound);
  }
  return head === url[0] && matchSegments(rest, url.slice(1), bound);
}

// Like the router, a route with fewer dynamic segments wins ("/chat/new" is not a room).
function matchRoute(segments: readonly string[]): Match | undefined {
  let best: Match | undefined;
  for (const { row, pattern } of PATTERNS) {
    const pathParams: Record<string, string> = {};
    if (!matchSegments(pattern, segments, pathParams)) continue;
    const dynamic = Object.keys(pathParams).length;
    if (!best || dynamic < best.dynamic) best = { row, pathParams, dynamic };
  }
  return best;
}

/** The path and query of a link as the router reads it, from any of the forms the system hands over. */
function pathOf(link: string): string | undefined {
  const url = link.split('#')[0];
  const web = /^https?:\/\/[^/?]*(.*)$/i.exec(url);
  if (web) return web[1];
  const scheme = /^([a-z][a-z0-9+.-]*):(.*)$/i.exec(url);
  if (!scheme) return url;
  const rest = scheme[2];
  // Development builds: "exp://host/--/path".
  if (/^exps?$/i.test(scheme[1])) return rest.split('/--/')[1] ?? '';
  if (!rest.startsWith('//')) return undefined;
  const afterSlashes = rest.slice(2);
  // The development client's launcher link carries its server, not a route.
  if (/^expo-development-client(?:[/?]|$)/.test(afterSlashes)) return '';
  return afterSlashes;
}

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

function readQuery(query: string): Map<string, string[]> | undefined {
  const values = new Map<string, string[]>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    const value = decode((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' '));
    if (key === undefined || value === undefined) return undefined;
    values.set(key, [...(values.get(key) ?? []), value]);
  }
  return values;
}

function checkedPath(link: string): string | undefined {
  const path = pathOf(link);
  if (path === undefined) return undefined;
  const at = path.indexOf('?');
  const rawSegments = (at < 0 ? path : path.slice(0, at)).split('/').filter((s) => s !== '');
  const segments = rawSegments.map(decode);
  if (segments.some((s) => s === undefined || s === '.' || s === '..')) return undefined;
  const plain = segments as string[];
  const match = matchRoute(plain);
  if (!match) return undefined;
  const query = readQuery(at < 0 ? '' : path.slice(at + 1));
  if (!query) return undefined;

  // A path parameter comes from its segment alone; the rest from the query,
  // each once.
  const given: Record<string, string> = { ...match.pathParams };
  for (const param of match.row.params ?? []) {
    if (Object.hasOwn(match.pathParams, param.name)) continue;
    const values = query.get(param.name);
    if (!values) continue;
    if (values.length > 1) return undefined;
    given[param.name] = values[0];
  }
  const params = readRouteParams(match.row.params, given);
  if (!params) return undefined;

  const search = Object.entries(params)
    .filter(([name]) => !Object.hasOwn(match.pathParams, name))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `/${plain.map(encodeURIComponent).join('/')}${search ? `?${search}` : ''}`;
}

/**
 * The path an incoming link may open: its route and declared parameters when
 * the route list allows them, otherwise the home route. Undeclared query
 * parameters are dropped, as they are from notification taps.
 */
export function incomingLinkPath(link: string): string {
  let checked: string | undefined;
  try {
    checked = checkedPath(link);
  } catch {
    // The router must never see a throw here: it would end the app.
    checked = undefined;
  }
  if (checked === undefined) {
    log.warn('Refused an incoming link:', link.slice(0, 200));
    return HOME_PATH;
  }
  return checked;
}
