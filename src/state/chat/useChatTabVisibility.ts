import { useChatModule } from './context';

export type ChatTabVisibility = { shouldShowTab: boolean; isInitializing: boolean };

/** The Chat tab shows only for a ready chat whose rights say `can_message` exactly true. */
export function useChatTabVisibility(): ChatTabVisibility {
  const { isReady, isLoading, capabilities } = useChatModule();
  return { shouldShowTab: isReady && capabilities?.can_message === true, isInitializing: isLoading };
}
