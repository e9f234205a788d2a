/**
 * The id of the one-to-one conversation of two chat uids: the two sorted by
 * UTF-16 code units and joined by "_", the same in either order. Empty when
 * either uid is missing.
 */
export function getChatId(uidA: string | null | undefined, uidB: string | null | undefined): string {
  if (!uidA || !uidB) return '';
  return uidA < uidB ? `${uidA}_${uidB}` : `${uidB}_${uidA}`;
}
