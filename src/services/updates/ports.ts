// What the update service needs of the platform. Each native module and its
// .web.ts twin implement one of these.

/** The over-the-air update service: ota.ts (expo-updates), ota.web.ts (none). */
export type OtaCheck = { isAvailable: boolean };

export type OtaPort = {
  /** The release channel of the installed build; null without one. */
  channel(): string | null;
  updateId(): string | null;
  isEnabled(): boolean;
  /** A development bundle or Expo Go, where the update calls refuse to run. */
  isDevelopmentHost(): boolean;
  checkForUpdate(): Promise<OtaCheck>;
  fetchUpdate(): Promise<void>;
  reload(): Promise<void>;
};

/** The system's Downloads view: downloadsView.ts (Android), downloadsView.web.ts (none). */
export type DownloadsViewPort = {
  open(): Promise<void>;
};
