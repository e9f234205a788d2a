import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function HistoryScreen() {
  return <PlaceholderScreen title="History" />;
}
