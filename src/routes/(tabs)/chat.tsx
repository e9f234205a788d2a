import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function ChatInboxScreen() {
  return <PlaceholderScreen title="Chat" />;
}
