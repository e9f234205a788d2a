export { default } from '@/views/practice/StartPracticeScreen';
