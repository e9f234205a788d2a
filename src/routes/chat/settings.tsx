export { SettingsRoute as default } from '@/views/chat/settings/SettingsRoute';
