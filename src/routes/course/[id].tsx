import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function CourseDetailsScreen() {
  return <PlaceholderScreen title="Course Details" />;
}
