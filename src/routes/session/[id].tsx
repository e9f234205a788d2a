export { default } from '@/views/session/SessionScreen';
