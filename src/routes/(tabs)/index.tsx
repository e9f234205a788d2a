export { OverviewScreen as default } from '@/views/home/OverviewScreen';
