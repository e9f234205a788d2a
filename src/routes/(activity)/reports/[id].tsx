import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function ReportTimelineScreen() {
  return <PlaceholderScreen title="Report" />;
}
