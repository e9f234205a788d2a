// A browser has no Downloads view to open; the browser shows its own downloads.
export async function openDownloadsView(): Promise<void> {}
