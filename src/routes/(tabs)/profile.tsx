export { ProfileScreen as default } from '@/views/profile/ProfileScreen';
