/*
 * Checks how a response and its data block become the record of the last action. The cases cover
 * which data and navigation win when button and payload both supply them, and how malformed blocks
 * are reduced to a usable payload.
 */
import { DEFAULT_ACTION_ID, notificationResponse } from '@test/standins/notifications';

import { buildLastAction, readPayload } from './payload';

/**
 * `source` appears both here and in the copy button's data, to show which wins. Only the second
 * button has a target of its own.
 */
const PAYLOAD = {
  type: 'otp',
  navigation: { route: '(tabs)' },
  actions: [
    { id: 'copy_otp', title: 'Copy Code', data: { otpCode: '246810', source: 'button' } },
    { id: 'action_1', title: 'Open', navigation: { route: 'session/[id]', params: { id: 42 } } },
  ],
  data: { source: 'server', batch: 3 },
  category: 'OTP',
};

describe('buildLastAction', () => {
  it("overlays the pressed button's data on the payload's and keeps the whole payload", () => {
    const action = buildLastAction(notificationResponse(PAYLOAD, 'copy_otp', 'n-7'));
    // The button's 'button' replaces 'server', while batch 3 survives because the button does not
    // set it.
    expect(action).toEqual({
      actionId: 'copy_otp',
      notificationId: 'n-7',
      type: 'otp',
      navigation: { route: '(tabs)' },
      data: { source: 'button', batch: 3, otpCode: '246810', notificationData: readPayload(PAYLOAD) },
    });
  });

  it.each([
    ['a listed button with a target', 'action_1', { route: 'session/[id]', params: { id: 42 } }],
    ['a listed button without one', 'copy_otp', { route: '(tabs)' }],
    ['an unlisted button', 'action_2', { route: '(tabs)' }],
    ['a plain tap', DEFAULT_ACTION_ID, { route: '(tabs)' }],
  ])('takes the navigation for %s', (_name, actionId, navigation) => {
    expect(buildLastAction(notificationResponse(PAYLOAD, actionId)).navigation).toEqual(navigation);
  });

  // In the last row null and the entry without an id are both dropped, leaving an empty list.
  it.each([
    ['actions that are not a list', { navigation: { route: 'chat/new' }, actions: { id: 'action_1' } }, { route: 'chat/new' }],
    ['no data block at all', undefined, undefined],
    ['a text data block', 'hello', undefined],
    ['a navigation without a route', { navigation: { params: { id: 1 } }, actions: [null, { title: 'x' }] }, undefined],
  ])('reads %s as a payload without buttons', (_name, data, navigation) => {
    const action = buildLastAction(notificationResponse(data, 'action_1'));
    // The other rows leave `actions` undefined, so both outcomes are compared as an empty list.
    expect(action.data.notificationData.actions ?? []).toEqual([]);
    expect(action.navigation).toEqual(navigation);
  });
});
