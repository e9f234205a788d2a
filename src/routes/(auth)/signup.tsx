import { PlaceholderScreen } from '@/views/placeholder/PlaceholderScreen';

export default function SignUpRoute() {
  return <PlaceholderScreen title="Sign Up" />;
}
