export { default } from '@/views/session/SessionPlainView';
