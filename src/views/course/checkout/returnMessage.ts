// On the web the checkout's return page tells the app where it is by a
// message, the one thing a sandboxed frame can still send its parent. The
// development server's pages import this file too, so it imports nothing.

export const CHECKOUT_RETURN_MESSAGE = 'velmora:checkout-return';
const MAX_ADDRESS_LENGTH = 4096;

/**
 * The address a return message reports, or undefined. A frame without
 * same-origin rights always sends from the opaque origin "null"; anything else
 * means the sandbox did not hold, and the message is ignored.
 */
export function readReturnMessage(origin: string, data: unknown): string | undefined {
  if (origin !== 'null' || typeof data !== 'object' || data === null) return undefined;
  const { type, url } = data as { type?: unknown; url?: unknown };
  if (type !== CHECKOUT_RETURN_MESSAGE) return undefined;
  return typeof url === 'string' && url.length <= MAX_ADDRESS_LENGTH ? url : undefined;
}
