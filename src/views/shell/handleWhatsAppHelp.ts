import { UPDATE_HELP_NUMBER } from '@/config/support';
import { openMessagingChat } from '@/services/messaging';

export const UPDATE_HELP_TEXT = 'Hi, I need help updating the Velmora App.';

/** The update gate's "Need Help?": the messaging app, else its web page. Failures are only logged. */
export function handleWhatsAppHelp(): void {
  void openMessagingChat(UPDATE_HELP_NUMBER, UPDATE_HELP_TEXT, 'An error occurred opening WhatsApp');
}
