/*
 * Records broadcasts and test pushes in the module's state; neither handler sends anything to a
 * device. Each handler first settles who is calling, then validates its input, and only then
 * appends a record stamped with the administrator's id and the time, so refused calls leave no
 * trace in the lists.
 */
import { bodyText, envelope, refuse } from '../reply';
import type { DevModule, DevReply, DevRequest, DevState } from '../types';

// The administrators' push console: broadcasts to an audience, and a rich
// test push to one device. Both are refused to anyone but an administrator,
// whatever the app draws.

export const BROADCAST_TARGETS = ['all', 'users', 'anonymous'] as const;

export type RecordedBroadcast = {
  target: string;
  title: string;
  message: string;
  sent_by: number;
  sent_at: number;
};

export type RecordedTestPush = {
  device_id: string;
  body: Record<string, unknown>;
  sent_by: number;
  sent_at: number;
};

/**
 * Both lists grow in the order of the calls, and no code here trims them.
 */
type BroadcastState = { broadcasts: RecordedBroadcast[]; testPushes: RecordedTestPush[] };

export function broadcastState(state: DevState): BroadcastState {
  return state.modules.broadcast as BroadcastState;
}

/** The administrator behind the call, or the refusal for anyone else. */
function administrator(req: DevRequest): { id: number } | DevReply {
  // The optional chaining makes a request without a user fail the same test as one with another
  // role.
  if (req.user?.role !== 'administrator') {
    return refuse(403, 'rest_forbidden', 'Only administrators may send broadcasts.');
  }
  return req.user;
}

/**
 * Tells the two results apart by the status key alone, so the administrator value must never gain
 * a property of that name.
 */
const isRefusal = (value: { id: number } | DevReply): value is DevReply => 'status' in value;

export const broadcastModule: DevModule = {
  name: 'broadcast',
  seed: (): BroadcastState => ({ broadcasts: [], testPushes: [] }),
  routes: [
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/broadcast',
      access: 'private',
      handler: (req, state) => {
        const admin = administrator(req);
        if (isRefusal(admin)) return admin;
        const target = bodyText(req.body.target);
        // The cast only widens the tuple's type so that includes accepts any string. The match is
        // exact: "Users" is refused, and so is a missing target.
        if (!(BROADCAST_TARGETS as readonly string[]).includes(target)) {
          return refuse(400, 'invalid_target', 'The audience must be one of all, users or anonymous.');
        }
        broadcastState(state).broadcasts.push({
          target,
          title: bodyText(req.body.title),
          message: bodyText(req.body.message),
          sent_by: admin.id,
          sent_at: Date.now(),
        });
        return envelope({ target }, { message: 'Broadcast queued.' });
      },
    },
    {
      method: 'POST',
      ns: 'velmora/v1',
      path: '/notifications/test-device',
      access: 'private',
      handler: (req, state) => {
        const admin = administrator(req);
        if (isRefusal(admin)) return admin;
        // Trimming comes first, so an id made only of spaces counts as missing.
        const deviceId = bodyText(req.body.device_id).trim();
        if (!deviceId) return refuse(400, 'missing_device_id', 'A device id is required.');
        // The body is deep-copied, so the record keeps the request as it arrived even if the body
        // object is changed later.
        broadcastState(state).testPushes.push({
          device_id: deviceId,
          body: structuredClone(req.body),
          sent_by: admin.id,
          sent_at: Date.now(),
        });
        return envelope({ device_id: deviceId }, { message: 'Test notification queued.' });
      },
    },
  ],
};
