export { DiscoverScreen as default } from '@/views/courses/discover/DiscoverScreen';
