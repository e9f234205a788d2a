import type { Href } from 'expo-router';

import { webLinkOrUndefined } from '@/lib/webLink';
import type { roomMetadata } from '@/services/chat/tree';

export type RoomOpening = {
  chatId: string;
  name?: string;
  avatar?: string;
  metadata: roomMetadata;
};

/**
 * The chat room's route with its parameters. Empty texts are left out, and a
 * picture only goes along as a web address, as the room's route accepts it.
 */
export function roomHref({ chatId, name, avatar, metadata }: RoomOpening): Href {
  const params: Record<string, string> = { id: chatId, initialMetadata: JSON.stringify(metadata) };
  if (name) params.name = name;
  const picture = webLinkOrUndefined(avatar);
  if (picture) params.avatar = picture;
  return { pathname: '/chat/[id]', params };
}
