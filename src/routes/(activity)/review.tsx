export { ReviewScreen as default } from '@/views/review/ReviewScreen';
