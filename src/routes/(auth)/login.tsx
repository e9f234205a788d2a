export { LoginScreen as default } from '@/views/auth/LoginScreen';
