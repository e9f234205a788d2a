/*
 * Runs the start-up update check and exposes its state to the UI. One pass loads the app config,
 * stops if maintenance is on, then tries an over-the-air update, and asks the server about a
 * native package only when no reload is pending. The package reply is kept in state; the force and
 * optional flags are derived from it on each render, and the update action picks its download from
 * it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { compareVersions } from '@/lib/compareVersions';
import { describeError } from '@/lib/apiError';
import { logger } from '@/lib/logger';
import { isRecord, readSuccessData } from '@/lib/wire';
import { showAlert } from '@/services/alert';
import { api } from '@/services/api/client';
import type { ApiEnvelope } from '@/services/api/types';
import { getCurrentVersion } from '@/services/updates/currentVersion';
import { ota } from '@/services/updates/ota';
import { UpdateService } from '@/services/updates/UpdateService';

import { isMaintenanceOn } from './maintenance';
import { chooseVariant, isSecureLink, readVariants } from './packageVariant';
import type { AppConfig, UpdateInfo } from './types';

const log = logger('AppUpdate');

/** Wait between an over-the-air download and the reload into it. */
export const OTA_RELOAD_DELAY_MS = 500;

export const UPDATE_TEXTS = {
  unavailableTitle: 'Update Unavailable',
  noInfo: 'The update is currently unavailable. Please try again later.',
  noVariant: 'A compatible update could not be found for this device.',
  failedTitle: 'Download Failed',
  failed: "We couldn't open the update download. Please try again.",
  insecureTitle: 'Download Blocked',
  insecure: 'The update link is not a secure (https) link, so it was not opened. Please try again later or contact support.',
} as const;

/** A version from the server as text; a bare number is read as its digits. */
function versionText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // NaN and infinities fall through to undefined, which compareVersions treats as missing. A
  // numeric 2 becomes "2" and compares equal to "2.0.0".
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

async function fetchAppConfig(): Promise<AppConfig> {
  const { data: body } = await api.get<ApiEnvelope<AppConfig>>('/app-config');
  log.info('[AppConfig] Response:', body);
  // The cast is compile-time only; the fields of the config are not checked here.
  return readSuccessData(body, 'Invalid app-config response') as AppConfig;
}

export function useAppUpdate() {
  const [isLoading, setIsLoading] = useState(true);
  const [isCheckingUpdates, setIsCheckingUpdates] = useState(false);
  const [config, setConfig] = useState<AppConfig | null>(null);
  const [updateInfo, setUpdateInfo] = useState<UpdateInfo | null>(null);
  // Passed uncalled, so React runs it once on mount and the version stays fixed while the hook is
  // mounted.
  const [currentVersion] = useState(getCurrentVersion);
  // A ref rather than state: setting it causes no render, and it keeps its value when effects are
  // run a second time.
  const started = useRef(false);

  /** True when an update was downloaded and the reload is on its way. */
  const runOverTheAirCheck = useCallback(async (): Promise<boolean> => {
    if (ota.isDevelopmentHost()) {
      log.info('[AppUpdate] Over-the-air check skipped inside the development host.');
      // False lets checkAppConfig carry on with the package check.
      return false;
    }
    setIsCheckingUpdates(true);
    try {
      const result = await ota.checkForUpdate();
      log.info('[AppUpdate] Over-the-air check:', result);
      if (!result.isAvailable) return false;
      log.info('[AppUpdate] Over-the-air update available, downloading.');
      await ota.fetchUpdate();
      log.info('[AppUpdate] Over-the-air update downloaded.');
      // Returns before the reload happens, so the caller can finish first. Starting from a
      // resolved promise sends a synchronous throw from reload to the same catch as a rejection.
      setTimeout(() => {
        Promise.resolve()
          .then(() => ota.reload())
          .catch((error: unknown) => log.error('[AppUpdate] Reload failed:', describeError(error)));
      }, OTA_RELOAD_DELAY_MS);
      return true;
    } catch (error) {
      log.warn('[AppUpdate] Over-the-air update failed:', describeError(error));
      // A failed check or download counts as no update, so the package check still gets its turn.
      return false;
    } finally {
      setIsCheckingUpdates(false);
    }
  }, []);

  const runPackageCheck = useCallback(async (): Promise<void> => {
    setIsCheckingUpdates(true);
    try {
      const { data: body } = await api.get<UpdateInfo>('/update/check');
      // A reply without success true clears earlier update info, whereas a failed request leaves
      // the previous value in place.
      setUpdateInfo(isRecord(body) && body.success === true ? body : null);
    } catch (error) {
      log.warn('[AppUpdate] Native APK update check failed:', describeError(error));
    } finally {
      setIsCheckingUpdates(false);
    }
  }, []);

  // The order matters: maintenance ends the pass before any update request, and a started reload
  // makes the package check pointless. The outer finally clears isLoading on every one of these
  // early returns.
  const checkAppConfig = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    try {
      let appConfig: AppConfig;
      try {
        appConfig = await fetchAppConfig();
        setConfig(appConfig);
        log.info('[AppConfig] Current version:', currentVersion);
        log.info('[AppConfig] Maintenance mode:', appConfig.maintenance_mode);
      } catch (error) {
        log.warn('[AppConfig] Config fetch failed:', describeError(error));
        // Without a config the maintenance state is unknown, so no update check runs; a config
        // from an earlier pass stays in state.
        return;
      }
      if (isMaintenanceOn(appConfig)) {
        log.info('[AppConfig] Maintenance mode active.');
        return;
      }
      if (await runOverTheAirCheck()) return;
      await runPackageCheck();
    } finally {
      setIsLoading(false);
    }
  }, [currentVersion, runOverTheAirCheck, runPackageCheck]);

  useEffect(() => {
    // Once per start, also when a development double mount runs effects twice.
    if (started.current) return;
    started.current = true;
    void checkAppConfig();
  }, [checkAppConfig]);

  // Every path that opens nothing ends in an alert, so a press always gets an answer. It reads the
  // update info already in state and makes no new request for it.
  const handleUpdateAction = useCallback(async (): Promise<void> => {
    if (!updateInfo) {
      log.info('[AppUpdate] No native update information available.');
      showAlert(UPDATE_TEXTS.unavailableTitle, UPDATE_TEXTS.noInfo);
      return;
    }
    try {
      const abi = UpdateService.getDeviceABI();
      log.info('[AppUpdate] Device ABI:', abi);
      const variants = readVariants(updateInfo.variants);
      const { variant, fellBack } = chooseVariant(variants, abi);
      if (fellBack) log.info('[AppUpdate] No matching ABI found. Falling back to universal APK.');
      if (!variant) {
        log.error('[AppUpdate] No suitable APK variant found.', abi, variants);
        showAlert(UPDATE_TEXTS.unavailableTitle, UPDATE_TEXTS.noVariant);
        return;
      }
      // Must stay ahead of openURL, which hands the link to the operating system.
      if (!isSecureLink(variant.url)) {
        log.warn('[AppUpdate] Refused an APK link that is not https, for', variant.abi);
        showAlert(UPDATE_TEXTS.insecureTitle, UPDATE_TEXTS.insecure);
        return;
      }
      log.info('[AppUpdate] Selected APK:', variant);
      // Awaited so that a rejection reaches the catch below and shows the failure alert.
      await Linking.openURL(variant.url);
    } catch (error) {
      log.error('[AppUpdate] Failed to open APK download:', describeError(error));
      showAlert(UPDATE_TEXTS.failedTitle, UPDATE_TEXTS.failed);
    }
  }, [updateInfo]);

  const minVersion = versionText(updateInfo?.min_version);
  const latestVersion = versionText(updateInfo?.version);
  // With "1.9.9" installed and a minimum of "1.10.0" the comparison gives -1 and the update is
  // forced. A missing minimum compares as 0 and forces nothing.
  const isForceUpdate = updateInfo !== null && compareVersions(currentVersion, minVersion) === -1;
  // Excludes the forced case, so the two flags are never true together. Installed "1.9.9", minimum
  // "1.9.0" and latest "1.10.0" give an optional update.
  const isOptionalUpdate =
    updateInfo !== null && !isForceUpdate && compareVersions(currentVersion, latestVersion) === -1;

  return {
    isLoading,
    isCheckingUpdates,
    config,
    updateInfo,
    currentVersion,
    isMaintenanceMode: isMaintenanceOn(config),
    isForceUpdate,
    isOptionalUpdate,
    checkAppConfig,
    handleUpdateAction,
    openDownloads: UpdateService.openDownloads,
  };
}

export type AppUpdateState = ReturnType<typeof useAppUpdate>;
