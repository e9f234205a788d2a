// Sizes the database rules accept (database.rules.json holds the same numbers;
// its tests check both sides of each). Lengths are UTF-16 units, as the rules
// count them.

/** A message's text, and the inbox preview that repeats it. */
export const MESSAGE_TEXT_MAX = 5000;
/** A name as other students see it: the server's name claim, a cached inbox name. */
export const CHAT_NAME_MAX = 100;
/** A picture's web address. */
export const AVATAR_URL_MAX = 2048;

/**
 * The claim of the chat sign-in token that carries the student's name as the
 * server gives it. The rules accept no other name for a student's own writes.
 */
export const CHAT_NAME_CLAIM = 'chat_name';

/** A name cut to what the rules accept. */
export function fitName(name: string): string {
  if (name.length <= CHAT_NAME_MAX) return name;
  // Never half of a surrogate pair at the cut.
  return name.slice(0, CHAT_NAME_MAX).replace(/[\uD800-\uDBFF]$/, '');
}

/** A picture address the rules accept, else none (the letter avatar). */
export function fitAvatar(url: string | undefined): string {
  return url && url.length <= AVATAR_URL_MAX ? url : '';
}
