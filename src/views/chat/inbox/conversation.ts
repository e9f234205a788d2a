import type { InboxItem } from '@/data/chat/useChatInbox';

// What a conversation row and the inbox work out of an item.

/** The other member: the first participant that is not me. */
export function otherParticipantOf(chat: Pick<InboxItem, 'participants'>, myUid: string | undefined): string | undefined {
  return Object.keys(chat.participants ?? {}).find((uid) => uid !== myUid);
}

/** The letter of the letter avatar: the name's first character as written, else "?". */
export function avatarLetter(name: string | undefined): string {
  return (name ? Array.from(name)[0] : undefined) ?? '?';
}

/** The row's time: the time of day only, two-digit hours and minutes, in the device's locale. */
export function conversationTime(lastUpdated: number | undefined): string {
  if (lastUpdated === undefined) return '';
  return new Date(lastUpdated).toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
}

export const SHARED_MARKER = 'Shared a';
