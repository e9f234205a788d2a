import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function OverviewScreen() {
  return <PlaceholderScreen title="Home" />;
}
