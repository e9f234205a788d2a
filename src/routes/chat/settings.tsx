import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function SettingsRoute() {
  return <PlaceholderScreen title="Chat Settings" />;
}
