import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function SessionReviewScreen() {
  return <PlaceholderScreen title="Practice Review" />;
}
