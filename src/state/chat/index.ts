// The chat module's public entry point.
export { ChatProvider } from './ChatProvider';
export { useChatModule, type ChatModuleContext } from './context';
export { useChatTabVisibility, type ChatTabVisibility } from './useChatTabVisibility';
export { useChatInbox, unreadTotal, type ChatInbox, type InboxItem } from '@/data/chat/useChatInbox';
export { useDirectorySearch, type DirectoryEntry, type DirectorySearch } from '@/data/chat/useDirectorySearch';
export { getChatId } from '@/services/chat/chatId';
