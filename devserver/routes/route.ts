import type { DevRoute } from '../types';

/** A route of the app's own API, open only to a signed-in user. */
export const route = (method: DevRoute['method'], path: string, handler: DevRoute['handler']): DevRoute => ({
  method,
  ns: 'velmora/v1',
  path,
  access: 'private',
  handler,
});
