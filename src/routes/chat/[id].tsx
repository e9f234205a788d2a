export { ChatRoomScreen as default } from '@/views/chat/room/ChatRoomScreen';
