export { ProgressScreen as default } from '@/views/progress/ProgressScreen';
