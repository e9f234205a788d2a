export { ReportsHubScreen as default } from '@/views/reports/ReportsHubScreen';
