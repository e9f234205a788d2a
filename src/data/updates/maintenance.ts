import type { AppConfig } from './types';

/**
 * Maintenance counts only for the boolean true. The update sequence and the
 * gate both ask here, so a value that skips the update checks also shows the
 * maintenance page, and one that does not, does neither.
 */
export function isMaintenanceOn(config: Pick<AppConfig, 'maintenance_mode'> | null | undefined): boolean {
  return config?.maintenance_mode === true;
}
