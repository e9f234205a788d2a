export { SignupScreen as default } from '@/views/signup/SignupScreen';
