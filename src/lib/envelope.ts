import { isRecord, readMessage } from '@/lib/wire';

/** A reply whose `success` was not true; `serverMessage` is the reply's own text, if any. */
export class DeclinedReply extends Error {
  constructor(
    readonly serverMessage: string | undefined,
    fallback: string,
  ) {
    super(serverMessage ?? fallback);
    this.name = 'DeclinedReply';
  }
}

/** The body of a reply whose `success` is true; otherwise fails with its `message` or `fallback`. */
export function requireSuccess(body: unknown, fallback: string): Record<string, unknown> & { success: true } {
  if (isRecord(body) && body.success === true) return body as Record<string, unknown> & { success: true };
  throw new DeclinedReply(readMessage(body), fallback);
}

/** The server's own text of a failed call: a refusal's `message`, or a declined reply's. */
export function serverMessageOf(error: unknown): string | undefined {
  if (error instanceof DeclinedReply) return error.serverMessage;
  const response = isRecord(error) ? error.response : undefined;
  return isRecord(response) ? readMessage(response.data) : undefined;
}
