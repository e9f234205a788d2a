import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function ReportsHubScreen() {
  return <PlaceholderScreen title="Reported Questions" />;
}
