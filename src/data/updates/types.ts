// Wire records of the app configuration and the update check.

/** `data` of GET "/app-config". */
export type AppConfig = {
  maintenance_mode: boolean;
  maintenance_message?: string;
};

export type UpdateVariant = {
  /** "arm64-v8a", "armeabi-v7a", "x86_64" or "universal". */
  abi: string;
  url: string;
};

/** The whole body of GET "/update/check"; its fields sit beside `success`. */
export type UpdateInfo = {
  success: boolean;
  min_version?: string;
  version?: string;
  variants?: UpdateVariant[];
};
