/*
 * Opens the system's Downloads screen through an intent; a failed launch rejects to the caller.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import type { DownloadsViewPort } from './ports';

const VIEW_DOWNLOADS = 'android.intent.action.VIEW_DOWNLOADS';

export const downloadsView: DownloadsViewPort = {
  async open() {
    await startActivityAsync(VIEW_DOWNLOADS);
  },
};
