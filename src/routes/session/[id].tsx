import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function SessionScreen() {
  return <PlaceholderScreen title="Practice Session" />;
}
