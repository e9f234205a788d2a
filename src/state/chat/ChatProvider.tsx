import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { profileQuery } from '@/data/dashboard/useUserProfile';

import { describeError, readApiError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { ChatService } from '@/services/chat/ChatService';
import type { ChatCapabilities } from '@/services/chat/types';
import { useAuth } from '@/state/auth/context';

import { chatConnectionMessage } from './connectionError';
import { ChatContext, type ChatModuleContext } from './context';

const log = logger('ChatProvider');

type ChatState = {
  isReady: boolean;
  isLoading: boolean;
  capabilities: ChatCapabilities | undefined;
  error: string | undefined;
};

const INITIAL: ChatState = { isReady: false, isLoading: false, capabilities: undefined, error: undefined };

export function ChatProvider({ children }: { children: ReactNode }) {
  const { user, userToken, isLoading: isRestoring } = useAuth();
  const queryClient = useQueryClient();
  const userKey = user ? String(user.id) : undefined;
  const [state, setState] = useState<ChatState>(INITIAL);

  // Read by attempts as they finish: which app user is current, and which attempt is newest.
  const userKeyRef = useRef(userKey);
  const readyRef = useRef(false);
  const attemptRef = useRef(0);

  const connectToChat = useCallback(async () => {
    const forUser = userKeyRef.current;
    if (!forUser) return;
    const attempt = ++attemptRef.current;
    const isNewest = () => attempt === attemptRef.current;
    const isCurrent = () => isNewest() && userKeyRef.current === forUser;
    setState((s) => ({ ...s, isLoading: true, error: undefined }));
    try {
      const capabilities = await ChatService.login();
      if (!isCurrent()) {
        // Its user has gone: never leave this account signed in for whoever comes next.
        if (isNewest()) await ChatService.logout();
        return;
      }
      readyRef.current = true;
      setState((s) => ({ ...s, capabilities, isReady: true }));
      const account = ChatService.getCurrentUser();
      if (account) ChatService.monitorPresence(account.uid);
    } catch (error) {
      if (!isCurrent()) return;
      const message = chatConnectionMessage(error);
      const { body } = readApiError(error);
      log.warn('❌ [ChatProvider] Connection Failed:', message, body ?? describeError(error));
      readyRef.current = false;
      setState((s) => ({ ...s, error: message, isReady: false }));
    } finally {
      if (isNewest()) setState((s) => ({ ...s, isLoading: false }));
    }
  }, []);

  // The chat mirror reads the profile from the app's entry: one request at sign-in, fresh after a rename.
  // Declared before the sign-in effect, so a sign-in always finds it.
  useEffect(() => {
    ChatService.setProfileReader(() => queryClient.fetchQuery(profileQuery(userToken)));
    return () => ChatService.setProfileReader(null);
  }, [queryClient, userToken]);

  useEffect(() => {
    if (userKeyRef.current !== userKey) {
      const previous = userKeyRef.current;
      userKeyRef.current = userKey;
      readyRef.current = false;
      setState((s) => (s.isReady || s.capabilities ? { ...s, isReady: false, capabilities: undefined } : s));
      // The chat of the user before must not outlive them: this also cancels a sign-in
      // still running for them. After the app's own sign-out it finds nothing to do.
      if (previous !== undefined) void ChatService.logout();
    }
    if (!isRestoring && userKey && !readyRef.current) void connectToChat();
  }, [userKey, isRestoring, connectToChat]);

  const value = useMemo<ChatModuleContext>(
    () => ({ ...state, retryConnection: connectToChat }),
    [state, connectToChat],
  );

  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}
