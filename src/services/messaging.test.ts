/*
 * Runs the app-then-web opener through its three outcomes: app link opened, web page opened, and a
 * failure that is only logged. The module calls expo-linking while the assertions watch React
 * Native's Linking, so they rely on the first handing its calls to the second.
 */
import { Linking } from 'react-native';

import { loggedLines } from '@test/logs';

import { openMessagingChat } from './messaging';

const TEXT = 'Hi, I need help with login/signup on the Velmora App.';
/**
 * Both links carry the text percent-encoded: spaces become %20 and the "/" in "login/signup"
 * becomes %2F.
 */
const ENCODED = encodeURIComponent(TEXT);

describe('openMessagingChat', () => {
  it('opens the messaging app when it is installed', async () => {
    await openMessagingChat('919999999999', TEXT);
    expect(Linking.canOpenURL).toHaveBeenCalledWith(`whatsapp://send?phone=919999999999&text=${ENCODED}`);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(`whatsapp://send?phone=919999999999&text=${ENCODED}`);
  });

  it('falls back to the web click-to-chat page', async () => {
    // Holds for one call only, so the answer "not installed" does not reach later tests.
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await openMessagingChat('919999999999', TEXT);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(`https://wa.me/919999999999?text=${ENCODED}`);
  });

  it('only logs when the opener fails', async () => {
    // The installed check itself rejects, which skips both openURL calls: the web page is the
    // fallback for a missing app, not for an error.
    jest.mocked(Linking.canOpenURL).mockRejectedValueOnce(new Error('no activity'));
    await expect(openMessagingChat('919999999999', TEXT)).resolves.toBeUndefined();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(loggedLines('warn')).toEqual([['[Messaging] An error occurred opening WhatsApp', 'no activity']]);
  });
});
