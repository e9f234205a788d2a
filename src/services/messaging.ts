/*
 * Tries the app's own link first and opens the web page only when the system says it can't open
 * that link. One try block covers building the links, the check and both openings, so a failure in
 * any of them becomes a warning and the promise still resolves.
 */
import * as Linking from 'expo-linking';

import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { MESSAGING_FAILURE_LOG, messagingAppLink, messagingWebLink } from '@/lib/messagingLinks';

import type { MessagingPort } from './messagingPort';

const log = logger('Messaging');

/** The messaging app when it is installed, else the web click-to-chat page. */
export const messaging: MessagingPort = {
  async openMessagingChat(number, text, failureLog = MESSAGING_FAILURE_LOG) {
    try {
      const appLink = messagingAppLink(number, text);
      if (await Linking.canOpenURL(appLink)) {
        await Linking.openURL(appLink);
        // Without this return the web page would open on top of the app.
        return;
      }
      await Linking.openURL(messagingWebLink(number, text));
    } catch (error) {
      log.warn(failureLog, describeError(error));
    }
  },
};

/**
 * Can be taken off the object because the method never uses `this`.
 */
export const { openMessagingChat } = messaging;
