import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function LearnScreen() {
  return <PlaceholderScreen title="Courses" />;
}
