import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function DiscoverScreen() {
  return <PlaceholderScreen title="Find A Course" />;
}
