import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function ProfileScreen() {
  return <PlaceholderScreen title="Profile" />;
}
