/*
 * Feeds reply dates to the server clock under a faked device time and checks the offset it takes,
 * when that offset counts as settled, and when it asks for another reply. Most tests call note
 * directly; the later ones go through the axios client or noteReplyDate to cover the reading of
 * headers. The clock is one shared object: forget clears its offset before each test, but its
 * version and readings counters run on, so tests compare them with values taken at their start.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { installFakeServer, ok } from '@test/http';
import { secureStoreData } from '@test/standins/secureStore';

import { api, createApi } from './client';
import { API_BASE_URL } from './config';
import { noteReplyDate, serverClock } from './serverClock';

/**
 * A whole second, so header loses nothing when it drops the milliseconds.
 */
const DEVICE_MS = Date.UTC(2027, 0, 3, 10, 0, 0);
const SEVENTY_MINUTES_MS = 70 * 60_000;
const header = (ms: number) => new Date(ms).toUTCString();

beforeEach(() => {
  jest.useFakeTimers({ now: DEVICE_MS });
  serverClock.forget();
  // The client blocks private paths such as "/session/7" without a token, and no reply would come
  // to read a date from.
  secureStoreData.set('userToken', 'test-token');
});

afterEach(() => {
  jest.useRealTimers();
});

const MINUTE_MS = 60_000;
/** The clock's offset now, to the header's second. */
const offset = () => serverClock.now() - Date.now();
/**
 * A reading is set at the middle of the header's second, 500 ms past the named time, so an exact
 * comparison would fail.
 */
const near = (ms: number) => Math.abs(offset() - ms) <= 1000;

describe('the server clock', () => {
  it.each([
    ['behind the server', DEVICE_MS + SEVENTY_MINUTES_MS],
    ['ahead of the server', DEVICE_MS - SEVENTY_MINUTES_MS],
  ])('reads the server\'s time with the device %s, within the header\'s second, and settles on a second reply', (_case, serverMs) => {
    expect(serverClock.settled()).toBe(false);
    expect(serverClock.now()).toBe(DEVICE_MS);
    serverClock.note(header(serverMs));
    // The reading is 70 minutes plus or minus the header's half second, so now lands 500 ms after
    // serverMs.
    expect(Math.abs(serverClock.now() - serverMs)).toBeLessThanOrEqual(500);
    // One reply far from the device's clock is taken, not yet borne out.
    expect(serverClock.settled()).toBe(false);
    // Moves the faked Date.now as well, so device and server advance together and the second reply
    // gives the same offset.
    jest.advanceTimersByTime(90_000);
    expect(Math.abs(serverClock.now() - (serverMs + 90_000))).toBeLessThanOrEqual(500);
    serverClock.note(header(serverMs + 90_000));
    expect(serverClock.settled()).toBe(true);
  });

  // The reading is 2000 + 500 = 2500 ms, within the 3000 ms that count as agreement with the
  // device's own clock.
  it('is settled by a first reply that agrees with the device', () => {
    const readings = serverClock.readings();
    serverClock.note(header(DEVICE_MS + 2000));
    expect(serverClock.settled()).toBe(true);
    expect(serverClock.readings()).toBe(readings + 1);
  });

  // The readings are 500, 1500, -500 and 3500 ms. The second and third are exactly 1000 ms from
  // the first, which is not enough to replace it. The fourth is 3000 ms away, still in agreement
  // but past the header's resolution, so it is taken at once.
  it('keeps its offset through readings within a second, and takes one a few seconds off at once', () => {
    const listener = jest.fn();
    const stop = serverClock.subscribe(listener);
    const readings = serverClock.readings();
    serverClock.note(header(DEVICE_MS));
    const first = serverClock.now();
    const version = serverClock.version();
    serverClock.note(header(DEVICE_MS + 1000));
    serverClock.note(header(DEVICE_MS - 1000));
    expect(serverClock.now()).toBe(first);
    expect(serverClock.version()).toBe(version);
    serverClock.note(header(DEVICE_MS + 3000));
    expect(serverClock.now()).toBe(first + 3000);
    expect(serverClock.version()).toBe(version + 1);
    // Every one of them was a fresh reading.
    expect(serverClock.readings()).toBe(readings + 4);
    expect(listener).toHaveBeenCalledTimes(4);
    stop();
  });

  // Held: the device and the server agree. Then replies come, the last listed last.
  type Reply = [date: string | number | undefined, ageSeconds?: unknown];
  // A far reading waits as the candidate. A second one within 3000 ms of it moves the offset, one
  // that agrees with the held offset clears it, and one that agrees with neither replaces it.
  // Dates outside the accepted span never become candidates, so even two from the year 9999 change
  // nothing. Age is added to the date: an hour-old reply with 3600 reads as now, while "-3600"
  // drops the reply.
  it.each<[string, Reply[], number]>([
    ['a proxy\'s reply 31 minutes ahead', [[header(DEVICE_MS + 31 * MINUTE_MS)]], 0],
    ['a reply dated in the year 9999', [['Fri, 31 Dec 9999 23:59:59 GMT']], 0],
    ['a reply dated 1970', [['Thu, 01 Jan 1970 00:00:00 GMT']], 0],
    ['two replies dated in the year 9999', [['Fri, 31 Dec 9999 23:59:59 GMT'], ['Fri, 31 Dec 9999 23:59:59 GMT']], 0],
    ['an unreadable date', [['soon'], [''], [42], [undefined], ['2027-01-03T11:00:00Z'], ['Sun, 31 Feb 2027 10:00:00 GMT']], 0],
    ['a date in another zone\'s form', [['Sun, 03 Jan 2027 11:00:00 +0100']], 0],
    ['a cache\'s reply an hour old, with its Age', [[header(DEVICE_MS - 60 * MINUTE_MS), '3600']], 0],
    ['a cache\'s reply an hour old, without an Age', [[header(DEVICE_MS - 60 * MINUTE_MS)]], 0],
    ['a cache\'s reply whose Age cannot be read', [[header(DEVICE_MS - 60 * MINUTE_MS), '-3600']], 0],
    ['two replies that agree on 31 minutes ahead', [[header(DEVICE_MS + 31 * MINUTE_MS)], [header(DEVICE_MS + 31 * MINUTE_MS - 1000)]], 31 * MINUTE_MS],
    ['an odd reply, a true one, then another odd one', [[header(DEVICE_MS + 31 * MINUTE_MS)], [header(DEVICE_MS)], [header(DEVICE_MS + 31 * MINUTE_MS)]], 0],
    ['two odd replies that disagree with each other', [[header(DEVICE_MS + 31 * MINUTE_MS)], [header(DEVICE_MS - 60 * MINUTE_MS)]], 0],
    ['a cached reply and a fresh one that agree', [[header(DEVICE_MS + 5 * MINUTE_MS - 120_000), 120], [header(DEVICE_MS + 5 * MINUTE_MS)]], 5 * MINUTE_MS],
  ])('after %s, the offset is the one the replies bear out', (_case, replies, expected) => {
    // Received 500 ms into the header's second, this reading is exactly 0.
    serverClock.note(header(DEVICE_MS), DEVICE_MS + 500);
    replies.forEach(([date, age]) => serverClock.note(date, Date.now(), age));
    expect(near(expected)).toBe(true);
    expect(serverClock.settled()).toBe(true);
  });

  // Without its Age this reply would set an offset of minus one hour, since a first reading is
  // taken whatever it says.
  it('counts the Age of a cache\'s reply as the first reading too', () => {
    serverClock.note(header(DEVICE_MS - 60 * MINUTE_MS), DEVICE_MS, 3600);
    expect(near(0)).toBe(true);
    expect(serverClock.settled()).toBe(true);
  });

  it('asks for a second reply at once when the one it asked for is far from the offset held', async () => {
    serverClock.note(header(DEVICE_MS));
    let serverMs = DEVICE_MS + 40 * MINUTE_MS;
    const probe = jest.fn(async () => serverClock.note(header(serverMs)));
    const restore = serverClock.setProbe(probe);
    serverClock.ask();
    // Does nothing, because the first request is still under way. The two probe calls counted
    // below both come from the first ask: one brings the far reading, the next bears it out.
    serverClock.ask();
    await jest.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(near(40 * MINUTE_MS)).toBe(true);

    // A reply that bears out the offset held is enough.
    serverMs = Date.now() + 40 * MINUTE_MS;
    serverClock.ask();
    await jest.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(3);

    // A failed request is no reading, and asks no further.
    probe.mockRejectedValueOnce(new Error('offline'));
    serverClock.ask();
    await jest.advanceTimersByTimeAsync(0);
    // The failure leaves the readings count unchanged, but no candidate is waiting, so no second
    // request follows.
    expect(probe).toHaveBeenCalledTimes(4);
    // Puts back the client's own "/app-config" request, which the last test relies on.
    restore();
  });

  it.each<[string, number, Record<string, string>]>([
    ['a reply', 200, { Date: header(DEVICE_MS - SEVENTY_MINUTES_MS) }],
    ['a refusal', 500, { Date: header(DEVICE_MS - SEVENTY_MINUTES_MS) }],
    ['a cache\'s reply, with its Age', 200, { Date: header(DEVICE_MS - SEVENTY_MINUTES_MS - 600_000), Age: '600' }],
  ])('is read from the headers of %s of the server client', async (_case, status, headers) => {
    // A client of its own, so that replacing the adapter leaves the shared api untouched.
    const client = createApi(API_BASE_URL);
    client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const response: AxiosResponse = {
        status,
        statusText: String(status),
        data: { success: status === 200 },
        headers: new AxiosHeaders(headers),
        config,
      };
      if (status === 200) return response;
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, response);
    };
    // The 500 rejects, but its date has been read from the error's response by then.
    await client.get('/session/7').catch(() => undefined);
    expect(near(-SEVENTY_MINUTES_MS)).toBe(true);
  });

  // A plain record has no get method, so its keys are compared in lower case. The date is 60 s
  // short of 70 minutes ahead, and the Age of 60 makes that up.
  it('reads headers given as a plain record, whatever their case', () => {
    noteReplyDate({ headers: { date: header(DEVICE_MS + SEVENTY_MINUTES_MS - 60_000), AGE: '60' } });
    expect(near(SEVENTY_MINUTES_MS)).toBe(true);
  });

  it('asks for a reading with the app\'s public configuration read, which needs no session', async () => {
    secureStoreData.delete('userToken');
    const { sent } = installFakeServer(api, () => ok());
    // Uses the request that the client module registered when it loaded. A private path would be
    // blocked here, since the token was just deleted.
    serverClock.ask();
    await jest.advanceTimersByTimeAsync(0);
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual(['GET /app-config']);
  });
});
