import { ChatSettingsScreen } from './ChatSettingsScreen';

/** The route "chat/settings": the settings screen and nothing else. */
export function SettingsRoute() {
  return <ChatSettingsScreen />;
}
