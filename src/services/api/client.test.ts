/*
 * Sends requests through the two axios clients against a fake server and checks which go out,
 * which carry the stored token, and when a missing or refused token ends the session. Tests that
 * need the expiry signal call setup, which fakes the server for api alone and subscribes a mock to
 * the process-wide listener list. Its unsubscribe function goes into cleanup, which afterEach
 * runs. The expiry guard is module state in the client and outlives a test, so the clock is faked
 * and moved past the guard window after each one.
 */
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { installFakeServer, ok } from '@test/http';
import { loggedLines } from '@test/logs';
import { secureStoreData, secureStoreFaults, secureStoreMock } from '@test/standins/secureStore';

import { api, analyticsApi } from './client';
import { subscribeAuthExpired } from './authExpiry';
import { ANALYTICS_API_URL, API_BASE_URL, CHAT_API_URL, REST_ROOT } from './config';
import { getReportReasons, submitReport } from './reports';

const TOKEN = 'tok-123';

/**
 * The default handler answers with success, so a test passes its own only when the reply matters.
 * The mock in signals counts expiry signals, and sent holds the requests that got past the request
 * interceptor.
 */
function setup(handler = (): { status: number; data?: unknown } => ok()) {
  const { sent } = installFakeServer(api, handler);
  const signals = jest.fn();
  const unsubscribe = subscribeAuthExpired(signals);
  return { sent, signals, unsubscribe };
}

let cleanup: (() => void) | undefined;
beforeEach(() => {
  jest.useFakeTimers();
});
// Unsubscribing comes first, so that nothing later can reach this test's listener.
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
  // Close any guard window so that tests don't leak into each other.
  jest.advanceTimersByTime(2000);
  // Real timers come back last. The guard's 1000 ms timer was set on the fake clock, so switching
  // before it fired would leave the guard closed and swallow the next test's signal.
  jest.useRealTimers();
});

describe('public and private paths', () => {
  // A route is public when a listed fragment stands anywhere in the URL. The chat URL matches
  // through "/token", and absolute URLs match like relative ones. "/notifications/deregister" does
  // not contain "/notifications/register", so it stays private.
  it.each([
    ['chat token', `${CHAT_API_URL}/auth/token`, true],
    ['push registration', '/notifications/register', true],
    ['push deregistration', '/notifications/deregister', false],
    ['absolute legal URL', `${API_BASE_URL}/legal`, true],
    ['relative legal path', '/legal', true],
    ['profile', '/dashboard/profile', false],
  ])('%s without a stored token', async (_name, url, isPublic) => {
    const s = setup();
    cleanup = s.unsubscribe;
    const call = api.get(url);
    if (isPublic) {
      await expect(call).resolves.toMatchObject({ status: 200 });
      expect(s.sent).toHaveLength(1);
      expect(s.sent[0].headers.Authorization).toBeUndefined();
    } else {
      // The request interceptor throws before axios reaches the adapter, so the fake server sees
      // nothing. It awaits the expiry before throwing, so the signal has been raised by the time
      // the call rejects.
      await expect(call).rejects.toThrow('AUTH_REQUIRED');
      expect(s.sent).toHaveLength(0);
      expect(s.signals).toHaveBeenCalledTimes(1);
    }
  });

  // Being public only lets a request go without a token. Whether a stored token is attached
  // depends on the address alone, so public paths carry it too.
  it('sends the bearer on public and private paths while a token is stored', async () => {
    secureStoreData.set('userToken', TOKEN);
    const s = setup();
    cleanup = s.unsubscribe;
    await api.get('/app-config');
    await api.get('/dashboard/profile');
    await api.post(`${CHAT_API_URL}/auth/token`, {});
    expect(s.sent.map((r) => r.headers.Authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
    ]);
    expect(s.signals).not.toHaveBeenCalled();
  });

  // A token cached when the client was created, or at the first request, would leave the second
  // header undefined here.
  it('reads the token afresh for every request', async () => {
    const s = setup();
    cleanup = s.unsubscribe;
    await api.get('/legal');
    secureStoreData.set('userToken', 'fresh');
    await api.get('/legal');
    expect(s.sent.map((r) => r.headers.Authorization)).toEqual([undefined, 'Bearer fresh']);
  });
});

// The token goes only where the joined, cleaned-up URL lies under the REST root.
const other = 'https://elsewhere.example';
/**
 * Each row gives a name, the URL, the request options and whether the token goes along. Both
 * clients' base URLs lie two segments below the REST root, so two ".." still end at the root and a
 * third leaves it, while "/practice/.." only cancels its own segment. The replace calls count on
 * the root being http on localhost:8787; on another host they would change nothing and the row
 * would test the plain root.
 */
const tokenCases: [string, string, AxiosRequestConfig, boolean][] = [
  ['a relative path', '/dashboard/profile', {}, true],
  ['an absolute URL in the main namespace', `${API_BASE_URL}/legal`, {}, true],
  ['the chat namespace', `${CHAT_API_URL}/auth/token`, {}, true],
  ['a per-request base URL under the root', '/config', { baseURL: CHAT_API_URL }, true],
  ['a ".." that stays under the root', '/practice/../dashboard/profile', {}, true],
  ['the root host in capitals', `${REST_ROOT.replace('localhost', 'LOCALHOST')}/velmora/v1/legal`, {}, true],
  ['another host', `${other}/wp-json/velmora/v1/dashboard/profile`, {}, false],
  ['a look-alike path prefix', `${REST_ROOT}.evil.example/velmora/v1/legal`, {}, false],
  ['a look-alike host', `${REST_ROOT.replace('localhost:8787', 'localhost:8787.evil.example')}/velmora/v1/legal`, {}, false],
  ['credentials before another host', `${REST_ROOT.replace('localhost:8787', 'localhost:8787@elsewhere.example')}/legal`, {}, false],
  ['another scheme', `${REST_ROOT.replace(/^http:/, 'https:')}/velmora/v1/legal`, {}, false],
  ['a protocol-relative URL', '//elsewhere.example/legal', {}, false],
  ['a per-request base URL elsewhere', '/dashboard/profile', { baseURL: `${other}/wp-json/velmora/v1` }, false],
  ['a protocol-relative per-request base URL', '/dashboard/profile', { baseURL: '//elsewhere.example/wp-json' }, false],
  ['"../" out of the root', '../../../admin/dashboard/profile', {}, false],
  ['"/../" out of the root', '/../../../../dashboard/profile', {}, false],
  ['"%2e%2e" out of the root', '/%2e%2e/%2E%2E/%2e%2E/dashboard/profile', {}, false],
  ['encoded slashes out of the root', '/..%2f..%2f..%2fdashboard/profile', {}, false],
  ['backslashes out of the root', '\\..\\..\\..\\..\\dashboard/profile', {}, false],
  ['a per-request base URL with ".." out of the root', '/dashboard/profile', { baseURL: `${REST_ROOT}/../other` }, false],
  ['the REST root itself', REST_ROOT, {}, true],
  ['the REST root with a trailing slash', `${REST_ROOT}/`, {}, true],
  ['a look-alike root segment', `${REST_ROOT}-evil/velmora/v1/legal`, {}, false],
  // The browser drops tabs and newlines before it resolves "..".
  ['a tab before ".." out of the root', `${REST_ROOT}/\t../x`, {}, false],
  ['a newline before ".." out of the root', `${REST_ROOT}/\n../x`, {}, false],
  ['a tab inside ".." out of the root', `${REST_ROOT}/.\t./x`, {}, false],
  ['a carriage return in a relative path out of the root', '/\r../../../x', {}, false],
  ['mixed encoded dots out of the root', '/.%2E/%2e./.%2e/x', {}, false],
  ['encoded dots and slash in one segment', '/..%2F..%2F..%2Fx', {}, false],
  ['a tab before ".." that stays under the root', '/dashboard/\t../legal', {}, true],
  ['credentials on the root host', `${REST_ROOT.replace('://', '://user:pw@')}/velmora/v1/legal`, {}, false],
  ['another origin with the root path', `${other}${new URL(REST_ROOT).pathname}/velmora/v1/legal`, {}, false],
  ['another port on the root host', `${REST_ROOT.replace('localhost:8787', 'localhost:8788')}/velmora/v1/legal`, {}, false],
];

// Both clients come from createApi and get the same interceptors, so one table must hold for both.
describe.each([
  ['api', api],
  ['analyticsApi', analyticsApi],
] as [string, AxiosInstance][])('the bearer token on %s', (_client, client) => {
  it.each(tokenCases)('%s: %p with %j, token sent: %p', async (_name, url, options, carries) => {
    // With a token stored, private paths are not blocked, and a missing header can only come from
    // the address check.
    secureStoreData.set('userToken', TOKEN);
    const { sent } = installFakeServer(client, () => ok());
    await client.get(url, options);
    // An address outside the root is still sent; only the header is held back.
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.Authorization).toBe(carries ? `Bearer ${TOKEN}` : undefined);
  });
});

describe('the address a token request goes to', () => {
  // In the third row axios joins ".../practice/../legal?page=2&q=a+b", which parses to
  // ".../legal?page=2&q=a+b". The two differ, so the parsed text becomes the URL, and base URL and
  // params are cleared; otherwise axios would append the query a second time. In the last row both
  // texts are equal, so the request keeps its separate params.
  it.each([
    ['a tab before ".."', '/dashboard/\t../legal', {}, `${API_BASE_URL}/legal`, undefined],
    ['encoded dots', '/practice/%2e%2e/legal', {}, `${API_BASE_URL}/legal`, undefined],
    ['a ".." with query parameters', '/practice/../legal', { params: { page: 2, q: 'a b' } }, `${API_BASE_URL}/legal?page=2&q=a+b`, undefined],
    ['an address already in its parsed form', '/legal', { params: { page: 2 } }, `${API_BASE_URL}/legal`, { page: 2 }],
  ])('%s: the address checked is the address sent', async (_name, url, options, fullUrl, params) => {
    secureStoreData.set('userToken', TOKEN);
    const { sent } = installFakeServer(api, () => ok());
    await api.get(url, options);
    expect(sent[0]).toMatchObject({ fullUrl, params, headers: { Authorization: `Bearer ${TOKEN}` } });
  });

  // The tab is dropped in parsing, so the address climbs out of the root and gets no token. The
  // rewriting belongs to the token branch, so the raw text, tab included, goes out unchanged.
  it('leaves a request without the token as the caller made it', async () => {
    secureStoreData.set('userToken', TOKEN);
    const { sent } = installFakeServer(api, () => ok());
    await api.get(`${REST_ROOT}/\t../x`);
    expect(sent[0]).toMatchObject({ url: `${REST_ROOT}/\t../x`, headers: {} });
    // Checked separately because an empty object in toMatchObject matches headers with any
    // content.
    expect(sent[0].headers.Authorization).toBeUndefined();
  });
});

describe('auth expiry', () => {
  // The guard closes before the first await in triggerAuthExpiry. The first call to get there
  // deletes and signals; the other four return from it at once and still reject.
  it('five private calls without a token: five rejections, one deletion, one signal', async () => {
    const s = setup();
    cleanup = s.unsubscribe;
    // Waits for all five outcomes, where Promise.all would reject at the first and leave the
    // others unchecked.
    const results = await Promise.allSettled(
      Array.from({ length: 5 }, () => api.get('/dashboard/overview')),
    );
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(
      Array(5).fill('AUTH_REQUIRED'),
    );
    expect(secureStoreMock.deleteItemAsync).toHaveBeenCalledTimes(1);
    expect(s.signals).toHaveBeenCalledTimes(1);
  });

  // The signal at 0 ms sets the guard to open at 1000 ms. The call at 500 ms is rejected without a
  // signal, and the one at 1500 ms raises the second.
  it('holds the guard for 1000 ms after the signal', async () => {
    const s = setup();
    cleanup = s.unsubscribe;
    await expect(api.get('/dashboard/overview')).rejects.toThrow('AUTH_REQUIRED');
    expect(s.signals).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(500);
    await expect(api.get('/dashboard/overview')).rejects.toThrow('AUTH_REQUIRED');
    expect(s.signals).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1000);
    await expect(api.get('/dashboard/overview')).rejects.toThrow('AUTH_REQUIRED');
    expect(s.signals).toHaveBeenCalledTimes(2);
  });

  // The response interceptor does not ask whether a route is public, so a 401 on the sign-in path
  // counts as well. The stored token is still the one that was sent, so the reply is taken to be
  // about the current session.
  it('a 401 on "/token" runs the expiry and keeps the reply readable', async () => {
    secureStoreData.set('userToken', TOKEN);
    const s = setup(() => ({ status: 401, data: { code: 'jwt_auth_invalid_token', message: 'Expired' } }));
    cleanup = s.unsubscribe;
    // Turns the rejection into a value, so that the reply inside the error can be inspected.
    const error = await api.post('/token', { username: 'a', password: 'b' }).catch((e) => e);
    expect(error.response.status).toBe(401);
    expect(error.response.data.code).toBe('jwt_auth_invalid_token');
    expect(secureStoreData.has('userToken')).toBe(false);
    expect(s.signals).toHaveBeenCalledTimes(1);
  });

  it('a 401 to a request sent with a replaced token leaves the newer session alone', async () => {
    secureStoreData.set('userToken', 'old-token');
    // The handler runs after the request interceptor has read "old-token". When the 401 arrives,
    // the header's token differs from the stored "new-token", and the expiry is skipped.
    const s = setup(() => {
      // A newer sign-in stores its token while the old request is in flight.
      secureStoreData.set('userToken', 'new-token');
      return { status: 401, data: { code: 'jwt_auth_invalid_token', message: 'Expired' } };
    });
    cleanup = s.unsubscribe;
    await expect(api.get('/dashboard/profile')).rejects.toMatchObject({ response: { status: 401 } });
    expect(secureStoreData.get('userToken')).toBe('new-token');
    expect(s.signals).not.toHaveBeenCalled();
  });

  // A failed deletion is caught, so the signal and the guard timer still follow. Without the timer
  // the guard would stay closed and no later expiry would be signalled.
  it('emits and re-arms even when the token deletion fails', async () => {
    secureStoreFaults.delete = new Error('keystore locked');
    const s = setup();
    cleanup = s.unsubscribe;
    await expect(api.get('/dashboard/overview')).rejects.toThrow('AUTH_REQUIRED');
    expect(s.signals).toHaveBeenCalledTimes(1);
    // One millisecond past the 1000 ms window.
    jest.advanceTimersByTime(1001);
    await expect(api.get('/dashboard/overview')).rejects.toThrow('AUTH_REQUIRED');
    expect(s.signals).toHaveBeenCalledTimes(2);
  });

  // Only status 401 ends a session. A time-out brings no reply, and so no status at all.
  it.each([
    ['a 500', { status: 500, data: { code: 'boom', message: 'Server error' } }],
    ['a time-out', 'timeout' as const],
  ])('%s rejects without an expiry', async (_name, reply) => {
    secureStoreData.set('userToken', TOKEN);
    // The cast lets "timeout" through, which the handler's declared return type does not allow.
    const s = setup(() => reply as never);
    cleanup = s.unsubscribe;
    await expect(api.get('/dashboard/profile')).rejects.toBeTruthy();
    expect(s.signals).not.toHaveBeenCalled();
    expect(secureStoreData.get('userToken')).toBe(TOKEN);
  });

  it('never logs the request or its bearer token', async () => {
    secureStoreData.set('userToken', TOKEN);
    const s = setup(() => ({ status: 500, data: { message: 'Server error' } }));
    cleanup = s.unsubscribe;
    await api.get('/dashboard/profile').catch(() => {});
    // The line is built from the method, the URL, the status and the message, never from the
    // headers or the whole error object.
    expect(loggedLines('info')).toEqual([
      ['❌ [API ERROR] GET /dashboard/profile - Status: 500 - Message: Server error'],
    ]);
    expect(JSON.stringify(loggedLines())).not.toContain(TOKEN);
  });

  it('logs a blocked private call with the URL as passed', async () => {
    const s = setup();
    cleanup = s.unsubscribe;
    await api.get('/dashboard/overview').catch(() => {});
    // The warning comes before the base URL is joined, so the path is still relative. The
    // rejection then passes through the response interceptor, which writes its own line at info
    // level, so only warnings are compared.
    expect(loggedLines('warn')).toEqual([['🛑 [API BLOCKED] /dashboard/overview (No Token)']]);
  });
});

describe('clients and report wrappers', () => {
  // The token table's ".." rows rely on these roots being two segments deep.
  it('uses the 15 s time-out and the namespace roots', () => {
    expect(api.defaults.timeout).toBe(15000);
    expect(api.defaults.baseURL).toBe(`${REST_ROOT}/velmora/v1`);
    expect(analyticsApi.defaults.baseURL).toBe(`${REST_ROOT}/vm-analytics/v1`);
    expect(ANALYTICS_API_URL).toBe(`${REST_ROOT}/vm-analytics/v1`);
  });

  it('report wrappers call their paths and return the reply unchanged', async () => {
    secureStoreData.set('userToken', TOKEN);
    const s = setup(() => ok({ report: [], suggestion: [] }));
    cleanup = s.unsubscribe;
    const reasons = await getReportReasons();
    expect(reasons.data).toEqual({ success: true, data: { report: [], suggestion: [] } });
    // Number and string reasons are mixed and the comment is padded to show that the wrapper
    // neither converts nor trims.
    const body = { question_id: 5, session_id: '9', reasons: [1, '2'], comment: ' x ' };
    await submitReport(body);
    // The paths are still relative because an address already in its parsed form is not rewritten
    // when the token is added.
    expect(s.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/practice/report-reasons'],
      ['POST', '/practice/submit-question-report'],
    ]);
    expect(s.sent[1].body).toEqual(body);
  });
});
