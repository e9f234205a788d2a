/*
 * Decides from two flags whether to draw the app's children or a blocking page in their place, and
 * passes the page its text and handlers.
 */
import type { ReactNode } from 'react';

import { ForceUpdatePage } from './ForceUpdatePage';
import { MaintenancePage } from './MaintenancePage';

export type AppGatekeeperProps = {
  children: ReactNode;
  maintenanceMode: boolean;
  maintenanceMessage?: string;
  forceUpdate: boolean;
  updateData?: { latest_version?: string };
  onUpdate: () => Promise<void>;
  onWhatsAppHelp: () => void;
};

/** Maintenance first, then a forced update, else the app itself. */
export function AppGatekeeper({
  children,
  maintenanceMode,
  maintenanceMessage,
  forceUpdate,
  updateData,
  onUpdate,
  onWhatsAppHelp,
}: AppGatekeeperProps) {
  // A blocked gate leaves children out of the tree, so the app's screens are not mounted behind
  // the page.
  if (maintenanceMode) return <MaintenancePage message={maintenanceMessage} />;
  if (!forceUpdate) return <>{children}</>;
  return (
    <ForceUpdatePage
      latestVersion={updateData?.latest_version}
      onUpdate={onUpdate}
      onWhatsAppHelp={onWhatsAppHelp}
    />
  );
}

export default AppGatekeeper;
