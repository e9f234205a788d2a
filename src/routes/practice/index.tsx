import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function StartPracticeScreen() {
  return <PlaceholderScreen title="Start Practice" />;
}
