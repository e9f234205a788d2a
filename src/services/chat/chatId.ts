/**
 * The id of the one-to-one conversation of two chat uids: the two sorted by
 * UTF-16 code units and joined by "_", the same in either order. Empty when
 * either uid is missing.
 */
export function getChatId(uidA: string | null | undefined, uidB: string | null | undefined): string {
  if (!uidA || !uidB) return '';
  return uidA < uidB ? `${uidA}_${uidB}` : `${uidB}_${uidA}`;
}

/** The sign-in's own bound on a uid. */
export const CHAT_UID_MAX_LENGTH = 128;

// What a chat uid may hold: the server's ("dev-12") and the sign-in's own
// generated ones are letters, digits and "-". Never "_": it joins the two
// halves of a room id, and the database rules split room ids on it.
const CHAT_UID = new RegExp(`^[A-Za-z0-9-]{1,${CHAT_UID_MAX_LENGTH}}$`);

export function isChatUid(value: unknown): value is string {
  return typeof value === 'string' && CHAT_UID.test(value);
}

/** True for the form every room id has: two chat uids joined by "_". */
export function isRoomId(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const halves = value.split('_');
  return halves.length === 2 && halves.every(isChatUid);
}
