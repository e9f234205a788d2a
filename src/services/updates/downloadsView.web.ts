import type { DownloadsViewPort } from './ports';

// A browser has no Downloads view to open; the browser shows its own downloads.
export const downloadsView: DownloadsViewPort = {
  async open() {},
};
