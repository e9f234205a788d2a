import { createContext, useContext } from 'react';

import type { ChatCapabilities } from '@/services/chat/types';

export type ChatModuleContext = {
  /** Chat sign-in has succeeded for the current app user. */
  isReady: boolean;
  /** A sign-in attempt is running. */
  isLoading: boolean;
  /** The chat rights from the last successful sign-in. */
  capabilities: ChatCapabilities | undefined;
  /** The message of the last failed attempt. */
  error: string | undefined;
  retryConnection: () => Promise<void>;
};

// Outside a provider chat reads as still starting and never ready.
export const OUTSIDE_PROVIDER: ChatModuleContext = {
  isReady: false,
  isLoading: true,
  capabilities: undefined,
  error: undefined,
  retryConnection: async () => undefined,
};

export const ChatContext = createContext<ChatModuleContext>(OUTSIDE_PROVIDER);

export function useChatModule(): ChatModuleContext {
  return useContext(ChatContext);
}
