export { AuthLayout as default } from '@/views/auth/AuthLayout';
