import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function ChatRoomScreen() {
  return <PlaceholderScreen title="Chat" />;
}
