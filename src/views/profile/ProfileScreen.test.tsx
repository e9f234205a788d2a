/*
 * Renders the profile screen against a fake HTTP server and checks what the user sees, which
 * requests leave and when the chat profile is refreshed. A path-to-handler table answers the
 * requests, and a test swaps single replies by calling `serve` with overrides. The handlers share
 * a mutable profile, so an accepted update shows up in later profile replies. Before each test the
 * profile, the handlers and the alert and chat spies are set up again; the avatar tests also
 * replace the timers once the screen has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { fakeTimeouts } from '@test/clock';
import { installFakeServer, ok, type FakeHandler, type FakeReply, type SentRequest } from '@test/http';
import { renderWithProviders } from '@test/render';
import { setNetState } from '@test/standins/netInfo';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';
import { ChatService } from '@/services/chat/ChatService';

import { CHAT_REFRESH_AFTER_PICK_MS, ProfileScreen } from './ProfileScreen';

// Jest hoists this call above the imports, so the screen's own code receives the mocked picker
// too. The bare `jest.fn()` has no result until a test gives it one.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const PROFILE = {
  display_name: 'Asha Verma',
  first_name: 'Asha',
  last_name: 'Verma',
  email: 'asha@example.com',
  avatar_url: '',
  role: 'subscriber',
};
const OVERVIEW = { active_sessions: [], recent_history: [], total_attempted: 248, total_correct: 187, review_count: 12 };

/**
 * Points at the request list of the latest `serve` call. Read it through `sentTo` at the moment of
 * the assertion, since a reference taken earlier may belong to a previous server.
 */
let sent: SentRequest[] = [];
/**
 * The fake server's stored record. Handlers read the variable when a request arrives, so assigning
 * a new object before rendering is enough to change what the screen loads.
 */
let profile = { ...PROFILE };
let handlers: Record<string, FakeHandler> = {};

/**
 * Installs the default replies with the overrides spread last, so an override wins over the
 * default for the same path. A test may call it again after the screen is up: later requests then
 * meet the new handlers.
 */
function serve(overrides: Record<string, FakeHandler> = {}) {
  handlers = {
    '/dashboard/profile': () => ok(profile),
    '/dashboard/overview': () => ok(OVERVIEW),
    '/profile/update': (req) => {
      // Acts like a real save: the request's `user_email` is stored as `email`, the name the
      // profile reply uses, and the merged record is both returned and kept for the next load.
      const body = req.body as { display_name: string; user_email: string };
      profile = { ...profile, display_name: body.display_name, email: body.user_email };
      return ok(profile);
    },
    '/profile/avatar': () => ok({ avatar_url: 'http://dev.test/a.jpg' }),
    '/profile/password': () => ok({}),
    ...overrides,
  };
  sent = installFakeServer(api, (req) => {
    // Cuts scheme, host and API prefix so that the rest matches a handler key, for example
    // '/profile/update'. A URL without that prefix stays whole, finds no handler and gets the 404
    // below.
    const path = req.url.replace(/^https?:\/\/[^/]+\/wp-json\/velmora\/v1/, '');
    return handlers[path]?.(req) ?? { status: 404, data: {} };
  }).sent;
}

/**
 * Matches on the end of the URL, so the host and prefix don't matter here. The accepted-change
 * test checks the full address separately.
 */
const sentTo = (path: string) => sent.filter((r) => r.url.endsWith(path));
/**
 * Keeps the title and message of each alert and drops further arguments such as buttons. Comparing
 * the whole list also catches an extra alert, not just a missing one.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * Builds an error reply with the status both on the response and inside the body. `refusal(500,
 * 'x')` yields the body `{ code: 'x', data: { status: 500 } }`: without a message the key is left
 * out, not set to undefined.
 */
const refusal = (status: number, code: string, message?: string): FakeReply => ({
  status,
  data: { code, ...(message ? { message } : {}), data: { status } },
});

/**
 * The footer is drawn only after the loading branch is over, so finding it means the first loads
 * have settled and tests can use the synchronous `getBy` queries.
 */
async function renderProfile() {
  const view = renderWithProviders(<ProfileScreen />);
  await screen.findByTestId('profile-footer');
  return view;
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => jest.restoreAllMocks());
beforeEach(() => {
  // The server client reads the session token from the store for every call.
  secureStoreData.set('userToken', 'test-token');
  // The update handler replaces this variable, so without the reset a name saved in one test would
  // be loaded by the next.
  profile = { ...PROFILE };
  serve();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(ChatService, 'refreshProfile').mockResolvedValue();
});

describe('what the tab shows', () => {
  it('shows the loader, then the name, e-mail, letters, counts and footer', async () => {
    renderWithProviders(<ProfileScreen />);
    // Checked before the first await, while the loads are still pending and the loader is the
    // screen's whole content.
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    expect(await screen.findByText('Asha Verma')).toBeTruthy();
    expect(screen.getByText('asha@example.com')).toBeTruthy();
    // The expected letters are the first two of "Asha", not one from each name.
    expect(screen.getByText('AS')).toBeTruthy();
    expect(screen.getByLabelText('Attempted: 248')).toBeTruthy();
    expect(screen.getByLabelText('Review: 12')).toBeTruthy();
    expect(screen.getByText('Architecture: arm64-v8a')).toBeTruthy();
    expect(screen.getByText(/• development$/)).toBeTruthy();
    expect(screen.getByText('ID: Native Build')).toBeTruthy();
  });

  it('falls back to "Scholar", "ME" and empty counts when the loads fail', async () => {
    // Covers two ways to fail: a 200 reply whose body says `success: false`, and a plain 500. The
    // screen has to leave the loader in both cases, or `renderProfile` would time out.
    serve({ '/dashboard/profile': () => ({ status: 200, data: { success: false } }), '/dashboard/overview': () => refusal(500, 'x') });
    await renderProfile();
    expect(screen.getByText('Scholar')).toBeTruthy();
    expect(screen.getByText('ME')).toBeTruthy();
    // The count is undefined after the failed load, so nothing follows the colon; a zero here
    // would claim a real result.
    expect(screen.getByLabelText('Correct: ')).toBeTruthy();
  });

  it('shows the picture when the profile has one', async () => {
    // Set before rendering, and the default handler picks it up when the profile request arrives,
    // so no new `serve` call is needed.
    profile = { ...PROFILE, avatar_url: 'http://dev.test/asha.jpg' };
    await renderProfile();
    expect(screen.getByTestId('profile-avatar-image')).toBeTruthy();
    expect(screen.queryByText('AS')).toBeNull();
  });
});

describe('the name-and-e-mail change', () => {
  async function openAndSave(name: string) {
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-personal'));
    // Proves the form was filled from the loaded profile before typing, so the name sent later
    // comes from the edit.
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('Asha Verma');
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), name);
    fireEvent.press(screen.getByTestId('profile-edit-save'));
  }

  // Each row gives the case name, the network setup, an optional reply for the update, the
  // expected alert and whether a request goes out. An undetermined connection (`null`) counts as
  // offline and stops the request. The 'timeout' reply carries no server text, so the alert falls
  // back to "Failed."
  it.each<[string, () => void, FakeHandler | undefined, [string, string], boolean]>([
    ['offline', () => setNetState({ isConnected: false }), undefined, ['Offline', 'Please check your internet connection.'], false],
    ['undetermined', () => setNetState({ isConnected: null }), undefined, ['Offline', 'Please check your internet connection.'], false],
    ['refused', () => {}, () => refusal(400, 'invalid_name', 'Display name cannot be empty.'), ['Error', 'Display name cannot be empty.'], true],
    ['failed without a message', () => {}, () => 'timeout', ['Error', 'Failed.'], true],
  ])('%s: alerts, keeps the form open and leaves the chat profile alone', async (_case, network, reply, alert, sentIt) => {
    // Runs before the screen renders, yet the form is still expected to hold the loaded name: the
    // connection state stops the save, not the initial loads.
    network();
    if (reply) serve({ '/profile/update': reply });
    await openAndSave('Asha V.');
    await waitFor(() => expect(alerts()).toEqual([alert]));
    expect(sentTo('/profile/update')).toHaveLength(sentIt ? 1 : 0);
    expect(screen.getByTestId('profile-edit-card')).toBeTruthy();
    // The typed name must survive the failure so that the user can retry without entering it
    // again.
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('Asha V.');
    expect(ChatService.refreshProfile).not.toHaveBeenCalled();
  });

  it('accepted: sends the full URL, says "Success", closes the form, shows the new name and refreshes chat', async () => {
    await openAndSave('Asha V.');
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Profile updated.']]));
    // Checks the absolute address because the handler lookup and `sentTo` both ignore the host.
    expect(sentTo('/profile/update')[0].url).toMatch(/^https?:\/\/.+\/wp-json\/velmora\/v1\/profile\/update$/);
    expect(sentTo('/profile/update')[0].body).toEqual({ display_name: 'Asha V.', user_email: 'asha@example.com' });
    // The server's record now holds the new name, and with the form closed the hero text is
    // visible again to show it.
    expect(await screen.findByText('Asha V.')).toBeTruthy();
    expect(screen.queryByTestId('profile-edit-card')).toBeNull();
    expect(ChatService.refreshProfile).toHaveBeenCalledTimes(1);
  });

  it('"Editing in progress..." throws the typed values away and fills the form again', async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-personal'));
    fireEvent.changeText(screen.getByTestId('profile-edit-name'), 'Typed');
    // While the form is open the same row carries this label. Pressing it asks for editing again
    // instead of closing the form, which refills the fields from the profile and drops "Typed".
    fireEvent.press(screen.getByText('Editing in progress...'));
    expect(screen.getByTestId('profile-edit-name').props.value).toBe('Asha Verma');
  });
});

describe('the password change', () => {
  // Types through the inputs in form order, then submits. The request may still be pending when
  // this returns, so callers wait for its visible result.
  async function submit(current: string, next: string, confirm: string) {
    fireEvent.changeText(screen.getByTestId('password-current'), current);
    fireEvent.changeText(screen.getByTestId('password-new'), next);
    fireEvent.changeText(screen.getByTestId('password-confirm'), confirm);
    fireEvent.press(screen.getByTestId('password-submit'));
  }

  // Runs after the file-level setup, so each test here starts with the screen loaded and the modal
  // open. Network or server changes made inside a test therefore affect the password request, not
  // the first loads.
  beforeEach(async () => {
    await renderProfile();
    fireEvent.press(screen.getByTestId('profile-change-password'));
  });

  it.each([
    ['an empty field', ['old', '', 'new'], 'Required', 'All fields are required.'],
    ['a different confirmation', ['old', 'Fresh#2027', 'Fresh#2028'], 'Mismatch', 'Passwords do not match.'],
  ])('refuses %s in the dialog and sends nothing', async (_case, [current, next, confirm], title, message) => {
    await submit(current, next, confirm);
    // These refusals appear in the screen's own dialog, unlike server and offline errors, which
    // arrive through `Alert`.
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(sentTo('/profile/password')).toHaveLength(0);
  });

  it('a refusal shows the server message and keeps the form with its values', async () => {
    // Installed after the screen has loaded, so just the password reply changes.
    serve({ '/profile/password': () => refusal(403, 'incorrect_current_password', 'Your current password is incorrect.') });
    await submit('wrong', 'Fresh#2027', 'Fresh#2027');
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Your current password is incorrect.']]));
    expect(screen.getByTestId('password-modal')).toBeTruthy();
    expect(screen.getByTestId('password-current').props.value).toBe('wrong');
  });

  it('blanks pass the empty test and go untrimmed; success empties and closes the form', async () => {
    // Two spaces as the current password pass the check, and the leading space of the new one must
    // reach the server unchanged, since trimming would alter the password the user chose.
    await submit('  ', ' Fresh#2027', ' Fresh#2027');
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Password changed.']]));
    expect(sentTo('/profile/password')[0].body).toEqual({
      current_password: '  ',
      new_password: ' Fresh#2027',
      confirm_password: ' Fresh#2027',
    });
    await waitFor(() => expect(screen.queryByTestId('password-modal')).toBeNull());
    // Reopening is what proves the values were emptied: they live in the screen's state, so an
    // unmounted modal alone says nothing about them.
    fireEvent.press(screen.getByTestId('profile-change-password'));
    expect(screen.getByTestId('password-current').props.value).toBe('');
  });

  it('offline: only "Offline", nothing sent, the form stays', async () => {
    setNetState({ isConnected: false });
    await submit('old', 'Fresh#2027', 'Fresh#2027');
    await waitFor(() => expect(alerts()).toEqual([['Offline', 'Please check your internet connection.']]));
    expect(sentTo('/profile/password')).toHaveLength(0);
    expect(screen.getByTestId('password-modal')).toBeTruthy();
  });

  it('cannot be dismissed while the change runs', async () => {
    // Receives the resolver of the pending reply once the handler runs. The test then decides when
    // the server answers.
    let answer: (reply: FakeReply) => void = () => {};
    serve({ '/profile/password': () => new Promise<FakeReply>((r) => (answer = r)) });
    await submit('old', 'Fresh#2027', 'Fresh#2027');
    // Waits until the request is out, because before that `answer` is still the no-op and the form
    // may not be busy yet.
    await waitFor(() => expect(sentTo('/profile/password')).toHaveLength(1));
    // Tries both ways out, first the backdrop, which carries this label, and then the Close
    // button. Neither may remove the form while the reply is pending.
    fireEvent.press(screen.getByLabelText('Close modal'));
    fireEvent.press(screen.getByTestId('password-close'));
    expect(screen.getByTestId('password-modal')).toBeTruthy();
    await act(async () => answer(refusal(403, 'incorrect_current_password', 'No.')));
    // After the refusal the same button works again, which shows that the running change was what
    // blocked it.
    await waitFor(() => expect(screen.getByTestId('password-close')).toBeEnabled());
    fireEvent.press(screen.getByTestId('password-close'));
    await waitFor(() => expect(screen.queryByTestId('password-modal')).toBeNull());
  });
});

describe('the avatar', () => {
  const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
  // Gives the next test real timers again, even when the current one fails halfway.
  afterEach(() => jest.useRealTimers());


  it('opens the library for square images at 0.7 and uploads the picture under its name and type', async () => {
    pick.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/IMG_7.JPG', width: 10, height: 10 }],
    } as ImagePicker.ImagePickerResult);
    // Spies on `append` to see the exact parts put into the form, as the sent body is checked only
    // for being a `FormData`.
    const append = jest.spyOn(FormData.prototype, 'append');
    await renderProfile();
    fakeTimeouts();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await waitFor(() => expect(alerts()).toEqual([['Success', 'Avatar updated.']]));
    expect(pick).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.7 });
    // The name is the last segment of the picked URI, and the type takes its extension as written:
    // 'IMG_7.JPG' gives 'image/JPG' with the capitals kept.
    const upload = sentTo('/profile/avatar')[0];
    expect(upload.headers['Content-Type']).toBe('multipart/form-data');
    expect(upload.body).toBeInstanceOf(FormData);
    expect(append.mock.calls).toEqual([
      ['hx_avatar_upload', { uri: 'file:///cache/ImagePicker/IMG_7.JPG', name: 'IMG_7.JPG', type: 'image/JPG' }],
    ]);
    // The chat profile follows 2000 ms after the picker closed.
    await act(() => jest.advanceTimersByTimeAsync(CHAT_REFRESH_AFTER_PICK_MS));
    expect(ChatService.refreshProfile).toHaveBeenCalledTimes(1);
  });

  // Each row gives the case, its setup and the expected number of refreshes. A cancelled pick
  // still leads to one, while a picker that fails to open leads to none. The upload in the second
  // row never settles, so its refresh can come only if the delay starts without waiting for the
  // upload.
  it.each([
    ['cancelled', () => pick.mockResolvedValue({ canceled: true, assets: null }), 1],
    ['chosen, the upload still running', () => {
      pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///c/a.png', width: 1, height: 1 }] } as ImagePicker.ImagePickerResult);
      serve({ '/profile/avatar': () => new Promise<FakeReply>(() => {}) });
    }, 1],
    ['a picker that cannot open', () => pick.mockRejectedValue(new Error('no activity')), 0],
  ])('%s: the chat profile refresh 2000 ms after the picker closed', async (_case, arrange, times) => {
    arrange();
    await renderProfile();
    // Fake from the press on: the screen has loaded on real timers.
    fakeTimeouts();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    // Stops at 1999 ms, where nothing may have happened; the single millisecond below reaches 2000
    // and fires the timer. Together they pin the delay from both sides.
    await act(() => jest.advanceTimersByTimeAsync(CHAT_REFRESH_AFTER_PICK_MS - 1));
    expect(ChatService.refreshProfile).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(ChatService.refreshProfile).toHaveBeenCalledTimes(times);
    // Depends on the row's name, so renaming the 'cancelled' case would silently skip these
    // checks.
    if (_case === 'cancelled') {
      expect(sentTo('/profile/avatar')).toHaveLength(0);
      expect(alerts()).toEqual([]);
    }
  });
});

it('sign-out shows its busy state and comes back after a failure', async () => {
  let fail: (error: Error) => void = () => {};
  // The sign-out stays pending until the test calls `fail`, which leaves time to see the busy
  // label.
  const signOut = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
  // Renders directly instead of through `renderProfile`, which has no way to pass the replaced
  // `signOut`.
  renderWithProviders(<ProfileScreen />, { auth: { signOut } });
  await screen.findByTestId('profile-footer');
  fireEvent.press(screen.getByTestId('profile-sign-out'));
  expect(await screen.findByText('Signing Out...')).toBeTruthy();
  // Rejecting inside `act` lets the screen's catch block and the state change it makes finish
  // before the label is looked up.
  await act(async () => fail(new Error('push deregistration failed')));
  expect(await screen.findByText('Sign Out')).toBeTruthy();
});
