/*
 * Exercises the broadcast console through its rendered screen against a fake server, covering the
 * form, sending, access by role and the rich test notification. Before each test the stored token
 * and device id are set and a fresh request log starts. A test may replace the reply, then renders
 * through renderConsole, acts as a user, and checks both the visible text and the requests
 * recorded in the log.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/services/api/client';
import { MUTE_QUERY_KEY } from '@/services/notifications/constants';
import { STORAGE_KEYS } from '@/services/storage/keys';
import type { AuthUser } from '@/state/auth/types';
import { TEST_USER } from '@test/authValue';
import { installFakeServer, ok, type FakeReply, type SentRequest } from '@test/http';
import { loggedLines } from '@test/logs';
import { renderWithProviders } from '@test/render';
import { richTestRequestFixture } from '@test/richTestRequest';
import { secureStoreData } from '@test/standins/secureStore';

import { BroadcastScreen } from './BroadcastScreen';

/**
 * The role is what opens the console; the access tests below render other roles and find no form.
 */
const ADMIN: AuthUser = {
  id: 1,
  username: 'admin',
  email: 'admin@example.com',
  display_name: 'Velmora Admin',
  role: 'administrator',
};

/**
 * Put into storage before each test, then expected in both the rich test request and its log line.
 */
const DEVICE_ID = '6f1c2b7e-0d4a-4c55-9a51-3e1f0b2c9d88';

let sent: SentRequest[] = [];
let reply: (req: SentRequest) => FakeReply | Promise<FakeReply> = () => ok({});

/**
 * Both helpers read the log at the moment of the call and filter by method and path, so unrelated
 * requests never disturb the counts.
 */
const broadcasts = () => sent.filter((r) => r.method === 'POST' && r.url === '/broadcast');
const testRequests = () => sent.filter((r) => r.method === 'POST' && r.url === '/notifications/test-device');

beforeEach(() => {
  secureStoreData.set(STORAGE_KEYS.userToken, 'admin-token');
  secureStoreData.set(STORAGE_KEYS.deviceId, DEVICE_ID);
  reply = () => ok({});
  // The arrow looks up reply on each request, so a test can assign a new one after the server is
  // installed. Passing reply itself would fix the default answer for the whole test.
  sent = installFakeServer(api, (req) => reply(req)).sent;
});
// Undoes the Date.now spy, which would otherwise freeze the clock for later tests.
afterEach(() => jest.restoreAllMocks());

/** Renders the console and lets the notification accessor's mute flag load. */
async function renderConsole(user: AuthUser | undefined) {
  // The auth state gets a token only together with a user, whereas the stored token is set
  // separately in beforeEach.
  const view = renderWithProviders(<BroadcastScreen />, { auth: { user, userToken: user ? 'admin-token' : undefined } });
  // Waiting here keeps the flag's load from settling in the middle of a test's own steps.
  await waitFor(() => expect(view.queryClient.getQueryState(MUTE_QUERY_KEY)?.status).toBe('success'));
  return view;
}

async function fillAndSend(
  view: Awaited<ReturnType<typeof renderConsole>>,
  title: string,
  message: string,
): Promise<void> {
  // An empty string means the field is left untouched, which is how the missing-title and
  // missing-message cases are made.
  if (title) await view.user.type(screen.getByTestId('broadcast-title'), title);
  if (message) await view.user.type(screen.getByTestId('broadcast-message'), message);
  await view.user.press(screen.getByTestId('broadcast-send'));
}

const fieldValue = (testID: string) => screen.getByTestId(testID).props.value as string;
const expectSelected = (id: string, selected: boolean) => {
  const tile = screen.getByTestId(`broadcast-audience-${id}`);
  if (selected) expect(tile).toBeChecked();
  else expect(tile).not.toBeChecked();
};

describe('the form', () => {
  it('starts empty with the global audience chosen, and the three audiences in order', async () => {
    await renderConsole(ADMIN);
    expect(screen.getByText('Push Broadcast')).toBeTruthy();
    expect(screen.getByText('ADMIN CONSOLE')).toBeTruthy();
    expect(fieldValue('broadcast-title')).toBe('');
    expect(fieldValue('broadcast-message')).toBe('');
    const tiles = screen.getAllByRole('radio');
    expect(tiles).toHaveLength(3);
    // Compares by index, so this checks the order as well as the names, each made of label, comma
    // and description.
    ['Global, Everyone', 'Students, Logged In', 'Guests, Logged Out'].forEach((name, i) =>
      expect(tiles[i]).toHaveAccessibleName(name),
    );
    expectSelected('all', true);
    expectSelected('users', false);
  });

  it.each([
    ['only a title', 'Exam tomorrow', ''],
    ['only a message', '', 'Bring your admit card.'],
    ['neither', '', ''],
  ])('with %s shows "Required" and sends nothing', async (_case, title, message) => {
    const view = await renderConsole(ADMIN);
    await fillAndSend(view, title, message);
    expect(await screen.findByText('Required')).toBeTruthy();
    expect(screen.getByText('Please provide both a title and a message')).toBeTruthy();
    expect(broadcasts()).toHaveLength(0);

    // Closing the warning must not cost the user the half that was already typed.
    await view.user.press(screen.getByText('OKAY'));
    expect(fieldValue('broadcast-title')).toBe(title);
    expect(fieldValue('broadcast-message')).toBe(message);
  });

  // The required check concerns empty strings only: three spaces pass it, and the body must carry
  // them untrimmed.
  it('sends texts made only of blanks exactly as typed', async () => {
    const view = await renderConsole(ADMIN);
    await fillAndSend(view, '   ', ' \n ');
    await screen.findByText('Success');
    expect(broadcasts().map((r) => r.body)).toEqual([{ target: 'all', title: '   ', message: ' \n ' }]);
  });
});

describe('sending', () => {
  it('sends the chosen audience with the bearer token, then empties both inputs and keeps the audience', async () => {
    const view = await renderConsole(ADMIN);
    // Picks an audience other than the default, so that keeping it can be told apart from a reset
    // to the global one.
    await view.user.press(screen.getByTestId('broadcast-audience-users'));
    await fillAndSend(view, 'Mock test live', 'Section B opens at 6 pm.');

    expect(await screen.findByText('Success')).toBeTruthy();
    expect(screen.getByText('Broadcast transmitted successfully!')).toBeTruthy();
    expect(broadcasts()).toHaveLength(1);
    expect(broadcasts()[0].body).toEqual({ target: 'users', title: 'Mock test live', message: 'Section B opens at 6 pm.' });
    expect(broadcasts()[0].headers.Authorization).toBe('Bearer admin-token');
    expect(fieldValue('broadcast-title')).toBe('');
    expect(fieldValue('broadcast-message')).toBe('');
    // Success clears the two texts but not the audience, so a follow-up goes to the same group.
    expectSelected('users', true);
    expectSelected('all', false);
    await view.user.press(screen.getByText('Okay'));
  });

  // Only an envelope that says `success: false` is a refusal; every other 2xx was taken.
  it.each<[string, FakeReply]>([
    ['an empty 204', { status: 204, data: '' }],
    ['a 200 with only a message', { status: 200, data: { message: 'Broadcast queued.' } }],
    ['a 2xx that is no envelope', { status: 200, data: '<html></html>' }],
    ['an envelope that says success', { status: 201, data: { success: true } }],
  ])('%s counts as sent, once', async (_case, answer) => {
    reply = () => answer;
    const view = await renderConsole(ADMIN);
    await fillAndSend(view, 'Holiday', 'No classes on Friday.');
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(screen.getByText('Broadcast transmitted successfully!')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    expect(fieldValue('broadcast-title')).toBe('');
    // The count guards against an odd but accepted answer being taken for a failure and sent
    // again.
    expect(broadcasts()).toHaveLength(1);
  });

  // Each row holds a name, the server's answer and the text expected on screen. A message from the
  // server is shown as it is, as in the 403 row; with none, as in the empty 500 or the time-out,
  // the fixed connection text appears.
  it.each<[string, FakeReply, string]>([
    ['a 2xx whose success is false', { status: 200, data: { success: false, message: 'Push service is paused.' } }, 'Push service is paused.'],
    ['a 2xx whose success is false, without a message', { status: 200, data: { success: false } }, 'Transmission failed. Check connection.'],
    [
      'a refusal with a message',
      { status: 403, data: { code: 'rest_forbidden', message: 'Only administrators may broadcast.', data: { status: 403 } } },
      'Only administrators may broadcast.',
    ],
    ['a server error without a message', { status: 500, data: {} }, 'Transmission failed. Check connection.'],
    ['no network', 'network', 'Transmission failed. Check connection.'],
    ['a time-out', 'timeout', 'Transmission failed. Check connection.'],
  ])('%s shows "Error" with its text and keeps the inputs', async (_case, answer, text) => {
    reply = () => answer;
    const view = await renderConsole(ADMIN);
    await view.user.press(screen.getByTestId('broadcast-audience-anonymous'));
    await fillAndSend(view, 'Holiday', 'No classes on Friday.');

    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(fieldValue('broadcast-title')).toBe('Holiday');
    expect(fieldValue('broadcast-message')).toBe('No classes on Friday.');
    expectSelected('anonymous', true);
    await view.user.press(screen.getByText('Dismiss'));
    // The send button is usable again.
    expect(screen.getByTestId('broadcast-send').props.accessibilityState.disabled).toBe(false);
  });

  it('without a stored token sends nothing and shows the fixed text', async () => {
    // Only storage loses the token; the rendered auth state still has one. Sending must therefore
    // depend on the stored token.
    secureStoreData.delete(STORAGE_KEYS.userToken);
    const view = await renderConsole(ADMIN);
    await fillAndSend(view, 'Holiday', 'No classes on Friday.');
    expect(await screen.findByText('Transmission failed. Check connection.')).toBeTruthy();
    expect(broadcasts()).toHaveLength(0);
  });

  it('refuses a second send while the first is under way', async () => {
    // A placeholder until the fake server calls reply, which swaps in the resolver of the pending
    // answer. The test then decides when the request ends.
    let answer: (value: FakeReply) => void = () => {};
    reply = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    const view = await renderConsole(ADMIN);
    await fillAndSend(view, 'Results', 'Scores are out.');
    // The request must have reached the server before answer is called, or the placeholder would
    // run and the send would never finish.
    await waitFor(() => expect(broadcasts()).toHaveLength(1));

    const button = screen.getByTestId('broadcast-send');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(screen.getByTestId('broadcast-sending')).toBeTruthy();
    expect(screen.queryByText('DEPLOY BROADCAST')).toBeNull();
    await view.user.press(button);
    expect(broadcasts()).toHaveLength(1);

    // The async act lets the state updates that follow the resolved answer finish before the next
    // checks.
    await act(async () => answer(ok({})));
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(screen.getByText('DEPLOY BROADCAST')).toBeTruthy();
    // Counted again after completion, in case the refused press had merely been queued.
    expect(broadcasts()).toHaveLength(1);
  });
});

describe('who sees the console', () => {
  // The admin token is still in storage for all three rows, so a stored token alone must not
  // reveal the form.
  it.each<[string, AuthUser | undefined]>([
    ['no user', undefined],
    ['a student whose role is "user"', { ...TEST_USER, role: 'user' }],
    ['a subscriber', TEST_USER],
  ])('%s sees no form and sends nothing', async (_case, user) => {
    await renderConsole(user);
    expect(screen.getByTestId('broadcast-no-access')).toBeTruthy();
    expect(screen.queryByTestId('broadcast-form')).toBeNull();
    expect(screen.queryByText('DEPLOY BROADCAST')).toBeNull();
    expect(screen.queryByText('TEST RICH NOTIFICATION')).toBeNull();
    expect(broadcasts()).toHaveLength(0);
    expect(testRequests()).toHaveLength(0);
  });
});

describe('the rich test notification', () => {
  it('sends the fixed request for this install, with the time of sending, and shows nothing', async () => {
    // Pins the clock so the time of sending in the body can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1767225600000);
    const view = await renderConsole(ADMIN);
    await view.user.press(screen.getByText('TEST RICH NOTIFICATION'));
    // A successful test shows nothing on screen, so the recorded request is the only thing to wait
    // for.
    await waitFor(() => expect(testRequests()).toHaveLength(1));

    const body = testRequests()[0].body as { data: { otp: { code: string } } };
    expect(body.data.otp.code).toMatch(/^\d{6}$/);
    // The code is not known in advance, so its six-digit shape is checked first and the value is
    // then fed into the fixture. The comparison thus covers the rest of the body exactly.
    expect(body).toEqual(richTestRequestFixture(DEVICE_ID, 1767225600000, body.data.otp.code));
    expect(testRequests()[0].headers.Authorization).toBe('Bearer admin-token');
    expect(loggedLines('info')).toContainEqual(['[Rich Test] Device ID:', DEVICE_ID]);
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });

  // Unlike the broadcast button, this one does not lock: two presses must give two requests.
  it('sends one request per tap, with no busy flag', async () => {
    const view = await renderConsole(ADMIN);
    const button = screen.getByText('TEST RICH NOTIFICATION');
    await view.user.press(button);
    await view.user.press(button);
    await waitFor(() => expect(testRequests()).toHaveLength(2));
  });

  it('only logs a failed request, with the server text and no error object', async () => {
    reply = () => ({ status: 403, data: { code: 'rest_forbidden', message: 'Administrators only.' } });
    const view = await renderConsole(ADMIN);
    await view.user.press(screen.getByText('TEST RICH NOTIFICATION'));
    // The whole argument list of the log call has to match, so an error object passed as a third
    // argument would fail here. The second argument joins the status and the server's message: 403
    // and "Administrators only." give "status 403: Administrators only."
    await waitFor(() =>
      expect(loggedLines('warn')).toContainEqual([
        '[Broadcast] Backend rich notification test failed',
        'status 403: Administrators only.',
      ]),
    );
    expect(screen.queryByText('Error')).toBeNull();
  });
});
