export { default } from '@/views/course/CourseDetailsScreen';
