import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function ProgressScreen() {
  return <PlaceholderScreen title="Progress" />;
}
