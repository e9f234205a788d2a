import linkedApps from '@/config/linkedAppSettings.json';
import { MESSAGING_WEB_HOST } from '@/config/support';

// The two ways into a chat with a help line: the messaging app's send link and
// the service's web click-to-chat page.

// Android finds the app only for schemes the manifest declares; the list lives
// in linkedAppSettings.json, which the app config turns into manifest queries.
export const MESSAGING_APP_SCHEME = linkedApps.queriedSchemes.messaging;

export function messagingAppLink(number: string, text: string): string {
  return `${MESSAGING_APP_SCHEME}://send?phone=${number}&text=${encodeURIComponent(text)}`;
}

export function messagingWebLink(number: string, text: string, host: string = MESSAGING_WEB_HOST): string {
  return `https://${host}/${number}?text=${encodeURIComponent(text)}`;
}

export const MESSAGING_FAILURE_LOG = 'An error occurred opening WhatsApp';
