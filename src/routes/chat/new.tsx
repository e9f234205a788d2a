import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function NewChatScreen() {
  return <PlaceholderScreen title="New Chat" />;
}
