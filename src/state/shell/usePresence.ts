import { useEffect } from 'react';
import { AppState } from 'react-native';

import { ChatService } from '@/services/chat/ChatService';
import { useAuth } from '@/state/auth/context';

/** Mirrors foreground and background into chat presence, only while a session is held. */
export function usePresence(): void {
  const { isLoading, userToken } = useAuth();

  useEffect(() => {
    if (isLoading || !userToken) return;
    const subscription = AppState.addEventListener('change', (state) => {
      const chatUser = ChatService.getCurrentUser();
      if (chatUser) void ChatService.setUserPresence(chatUser.uid, state === 'active');
    });
    return () => subscription.remove();
  }, [isLoading, userToken]);
}
