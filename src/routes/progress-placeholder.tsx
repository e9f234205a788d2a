import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function ProgressPlaceholderScreen() {
  return <PlaceholderScreen title="Progress" />;
}
