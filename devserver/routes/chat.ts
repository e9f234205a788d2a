import { CHAT_NAME_CLAIM, fitName } from '../../src/services/chat/bounds';
import { mintCustomToken } from '../firebase/customToken';
import { bare } from '../reply';
import type { DevModule, DevState, DevUser } from '../types';

// The chat namespace: configuration, the custom token for the chat backend,
// and the user directory. Replies are bare objects, no envelope.
// POST /__control/settings {"chat_status": "disabled"} switches chat off.

/** The chat uid a user signs in to the chat backend as. */
export function chatUidOf(user: DevUser): string {
  return `dev-${user.id}`;
}

function chatStatus(state: DevState): string {
  const status = state.settings.chat_status;
  return typeof status === 'string' ? status : 'active';
}

/**
 * The one name other students see for a user: in the directory and in the
 * sign-in token's name claim, which the database rules hold every chat name to.
 * It is the name the app's own profile mirror writes: first and last name,
 * else the display name, else "Student", so the claim and the mirror agree.
 */
export function chatNameOf(user: DevUser): string {
  const full = `${user.first_name} ${user.last_name}`.trim();
  return fitName(full || user.display_name || 'Student');
}

function directoryEntry(user: DevUser) {
  return { id: chatUidOf(user), name: chatNameOf(user), avatar: user.avatar_url, role: user.role };
}

/** An "@name" text asks for one exact username; a chat uid finds its user; anything else searches names. */
function matches(user: DevUser, query: string): boolean {
  const q = query.toLowerCase();
  if (q.startsWith('@')) return user.username.toLowerCase() === q.slice(1);
  if (query === chatUidOf(user)) return true;
  return [chatNameOf(user), user.display_name, user.username].some((name) => name.toLowerCase().includes(q));
}

export const chatModule: DevModule = {
  name: 'chat',
  routes: [
    {
      method: 'GET',
      ns: 'velmora-chat/v1',
      path: '/config',
      access: 'private',
      handler: (_req, state) => bare({ status: chatStatus(state) }),
    },
    {
      method: 'POST',
      ns: 'velmora-chat/v1',
      path: '/auth/token',
      access: 'private',
      handler: (req) => {
        const user = req.user!;
        // Signed with this process's own secret: only the local Auth stand-in accepts it.
        return bare({
          firebase_token: mintCustomToken(chatUidOf(user), Date.now(), { [CHAT_NAME_CLAIM]: chatNameOf(user) }),
          uid: user.id,
          capabilities: { can_message: user.can_message },
          needs_token_update: false,
        });
      },
    },
    {
      method: 'GET',
      ns: 'velmora-chat/v1',
      path: '/directory',
      access: 'private',
      handler: (req, state) => {
        const query = req.query.query ?? '';
        if (query.length < 2) return bare([]);
        const found = state.users.filter((u) => u.id !== req.user!.id && u.can_message && matches(u, query));
        return bare(found.map(directoryEntry));
      },
    },
  ],
};
