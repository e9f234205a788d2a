/*
 * Serves two public, read-only GET routes whose replies are built from state.settings on each
 * request, so a changed setting shows in the next reply.
 */
import { bare, envelope } from '../reply';
import type { DevModule } from '../types';

// App configuration and the update check; both switchable through settings.
export const appConfigModule: DevModule = {
  name: 'appConfig',
  routes: [
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/app-config',
      access: 'public',
      handler: (_req, state) =>
        envelope({
          maintenance_mode: state.settings.maintenance_mode,
          maintenance_message: state.settings.maintenance_message,
        }),
    },
    {
      method: 'GET',
      ns: 'velmora/v1',
      path: '/update/check',
      access: 'public',
      // The reply is bare, so the success flag is written out here. The setting latest_version
      // goes out as version.
      handler: (_req, state) =>
        bare({
          success: true,
          min_version: state.settings.min_version,
          version: state.settings.latest_version,
          variants: state.settings.variants,
        }),
    },
  ],
};
