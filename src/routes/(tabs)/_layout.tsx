export { TabLayout as default } from '@/views/shell/TabLayout';
