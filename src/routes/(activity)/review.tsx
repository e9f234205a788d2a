import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function ReviewScreen() {
  return <PlaceholderScreen title="Review Questions" />;
}
