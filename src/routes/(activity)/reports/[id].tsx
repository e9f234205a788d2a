export { ReportTimelineScreen as default } from '@/views/reports/ReportTimelineScreen';
