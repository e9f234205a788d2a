import * as Linking from 'expo-linking';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { MESSAGING_FAILURE_LOG, messagingWebLink } from '@/lib/messagingLinks';

import type { MessagingPort } from './messagingPort';

const log = logger('Messaging');

// A browser can't tell whether the messaging app is installed (the test always
// says yes), so the web build goes straight to the click-to-chat page.
export const messaging: MessagingPort = {
  async openMessagingChat(number, text, failureLog = MESSAGING_FAILURE_LOG) {
    try {
      await Linking.openURL(messagingWebLink(number, text));
    } catch (error) {
      log.warn(failureLog, describeError(error));
    }
  },
};

export const { openMessagingChat } = messaging;
