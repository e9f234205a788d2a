import * as Linking from 'expo-linking';

import { describeError } from '@/lib/apiError';

import { MESSAGING_FAILURE_LOG, messagingAppLink, messagingWebLink } from '@/lib/messagingLinks';

/**
 * Opens a chat with a help line and a prefilled text: the messaging app when it
 * is installed, else the web click-to-chat page. Failures are only logged.
 */
export async function openMessagingChat(
  number: string,
  text: string,
  failureLog: string = MESSAGING_FAILURE_LOG,
): Promise<void> {
  try {
    const appLink = messagingAppLink(number, text);
    if (await Linking.canOpenURL(appLink)) {
      await Linking.openURL(appLink);
      return;
    }
    await Linking.openURL(messagingWebLink(number, text));
  } catch (error) {
    console.warn(failureLog, describeError(error));
  }
}
