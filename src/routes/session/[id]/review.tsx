export { default } from '@/views/review/SessionReviewScreen';
