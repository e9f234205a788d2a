import { startActivityAsync } from 'expo-intent-launcher';

const VIEW_DOWNLOADS = 'android.intent.action.VIEW_DOWNLOADS';

/** Asks Android to show its Downloads view. */
export async function openDownloadsView(): Promise<void> {
  await startActivityAsync(VIEW_DOWNLOADS);
}
