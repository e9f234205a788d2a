export { ChatInboxScreen as default } from '@/views/chat/inbox/ChatInboxScreen';
