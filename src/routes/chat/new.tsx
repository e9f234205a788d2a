export { NewChatScreen as default } from '@/views/chat/newChat/NewChatScreen';
