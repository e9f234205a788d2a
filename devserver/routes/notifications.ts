/*
 * Keeps a list of devices in memory with the device token as its key. Registering adds an entry or
 * replaces the one with the same token, and deregistering drops it. Both handlers trim the token
 * first, so the same token with spaces around it still matches.
 */
import { bodyText, envelope, refuse } from '../reply';
import type { DevModule, DevState } from '../types';

// Push registration: the app registers its push token on every start and
// session change (also signed out), and deregisters it at sign-out.

export type DeviceRegistration = {
  /**
   * Unique within the list, because registering looks for it before adding.
   */
  device_token: string;
  device_id: string;
  platform: string;
  /** The signed-in user at registration, when the call carried a valid token. */
  user_id: number | null;
  /**
   * Milliseconds since the epoch, renewed on each registration.
   */
  registered_at: number;
};

type NotificationsState = { devices: DeviceRegistration[] };

function moduleState(state: DevState): NotificationsState {
  return state.modules.notifications as NotificationsState;
}

export const notificationsModule: DevModule = {
  name: 'notifications',
  seed: (): NotificationsState => ({ devices: [] }),
  routes: [
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/notifications/register',
      access: 'public',
      handler: (req, state) => {
        const deviceToken = bodyText(req.body.device_token).trim();
        // A token of spaces only is empty after the trim and counts as missing.
        if (!deviceToken) return refuse(400, 'missing_device_token', 'A device token is required.');
        const registration: DeviceRegistration = {
          device_token: deviceToken,
          device_id: bodyText(req.body.device_id).trim(),
          platform: bodyText(req.body.platform).trim() || 'android',
          user_id: req.user?.id ?? null,
          registered_at: Date.now(),
        };
        const { devices } = moduleState(state);
        const index = devices.findIndex((d) => d.device_token === deviceToken);
        // The entry is replaced whole, so repeated starts keep one entry per token. After a change
        // of user the new one takes over, and a signed-out call sets user_id back to null.
        if (index >= 0) devices[index] = registration;
        else devices.push(registration);
        return envelope({ registered: true }, { message: 'Device registered.' });
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/notifications/deregister',
      access: 'private',
      handler: (req, state) => {
        const deviceToken = bodyText(req.body.device_token).trim();
        if (!deviceToken) return refuse(400, 'missing_device_token', 'A device token is required.');
        const ns = moduleState(state);
        // Read before the filter, as the comparison below tells whether something was removed. An
        // unknown token is no error and just gives deregistered: false.
        const before = ns.devices.length;
        ns.devices = ns.devices.filter((d) => d.device_token !== deviceToken);
        return envelope({ deregistered: ns.devices.length < before }, { message: 'Device deregistered.' });
      },
    },
  ],
};
