export { LearnScreen as default } from '@/views/courses/learn/LearnScreen';
