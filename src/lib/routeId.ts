/**
 * The whole number a route's `id` parameter starts with, read from its leading
 * decimal digits ("42-x" gives 42). Anything that is not a single text, does
 * not start with a digit, is 0 or is too large to be exact gives undefined, so
 * only a parsed number ever reaches a request path.
 */
export function readRouteId(param: unknown): number | undefined {
  if (typeof param !== 'string') return undefined;
  const digits = /^\d+/.exec(param)?.[0];
  if (!digits) return undefined;
  const id = Number(digits);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
