import { notificationPort } from './notificationPort';
import type { ForegroundPresentation } from './port';

/** Foreground rule: muting drops the alert and the sound, never the banner or the list entry. */
export function presentationFor(muted: boolean): ForegroundPresentation {
  return { alert: !muted, sound: !muted, banner: true, list: true, badge: false };
}

/** The rule until the first notification accessor mounts and takes over with the mute flag. */
export function installForegroundPresentation(): void {
  notificationPort.setPresentationHandler(() => presentationFor(false));
}
