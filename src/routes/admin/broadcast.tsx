import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function BroadcastScreen() {
  return <PlaceholderScreen title="Broadcast Message" />;
}
