export { ProgressPlaceholderScreen as default } from '@/views/progress/ProgressPlaceholderScreen';
