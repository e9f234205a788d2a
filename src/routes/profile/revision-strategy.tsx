import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function RevisionStrategyScreen() {
  return <PlaceholderScreen title="Revision Strategy" />;
}
