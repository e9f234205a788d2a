import * as Linking from 'expo-linking';

import { describeError } from '@/lib/apiError';

import { MESSAGING_FAILURE_LOG, messagingWebLink } from '@/lib/messagingLinks';

// A browser can't tell whether the messaging app is installed (the test always
// says yes), so the web build goes straight to the click-to-chat page.
export async function openMessagingChat(
  number: string,
  text: string,
  failureLog: string = MESSAGING_FAILURE_LOG,
): Promise<void> {
  try {
    await Linking.openURL(messagingWebLink(number, text));
  } catch (error) {
    console.warn(failureLog, describeError(error));
  }
}
