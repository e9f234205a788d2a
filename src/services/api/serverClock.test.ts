import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { secureStoreData } from '@test/standins/secureStore';

import { createApi } from './client';
import { API_BASE_URL } from './config';
import { serverClock } from './serverClock';

const DEVICE_MS = Date.UTC(2027, 0, 3, 10, 0, 0);
const SEVENTY_MINUTES_MS = 70 * 60_000;
const header = (ms: number) => new Date(ms).toUTCString();

beforeEach(() => {
  jest.useFakeTimers({ now: DEVICE_MS });
  serverClock.forget();
  secureStoreData.set('userToken', 'test-token');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the server clock', () => {
  it.each([
    ['behind the server', DEVICE_MS + SEVENTY_MINUTES_MS],
    ['ahead of the server', DEVICE_MS - SEVENTY_MINUTES_MS],
  ])('reads the server\'s time with the device %s, within the header\'s second', (_case, serverMs) => {
    expect(serverClock.known()).toBe(false);
    expect(serverClock.now()).toBe(DEVICE_MS);
    serverClock.note(header(serverMs));
    expect(serverClock.known()).toBe(true);
    expect(Math.abs(serverClock.now() - serverMs)).toBeLessThanOrEqual(500);
    jest.advanceTimersByTime(90_000);
    expect(Math.abs(serverClock.now() - (serverMs + 90_000))).toBeLessThanOrEqual(500);
  });

  it('keeps its offset through readings within a second, and takes a new one beyond it', () => {
    const listener = jest.fn();
    const stop = serverClock.subscribe(listener);
    serverClock.note(header(DEVICE_MS));
    const first = serverClock.now();
    serverClock.note(header(DEVICE_MS + 1000));
    serverClock.note(header(DEVICE_MS - 1000));
    expect(serverClock.now()).toBe(first);
    expect(listener).toHaveBeenCalledTimes(1);
    serverClock.note(header(DEVICE_MS + 5000));
    expect(serverClock.now()).toBe(first + 5000);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
  });

  it.each([undefined, '', 'soon', 42])('ignores the header %p', (value) => {
    serverClock.note(value);
    expect(serverClock.known()).toBe(false);
  });

  it.each([
    ['a reply', 200],
    ['a refusal', 500],
  ])('is read from the Date header of %s of the server client', async (_case, status) => {
    const client = createApi(API_BASE_URL);
    client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const response: AxiosResponse = {
        status,
        statusText: String(status),
        data: { success: status === 200 },
        headers: new AxiosHeaders({ Date: header(DEVICE_MS - SEVENTY_MINUTES_MS) }),
        config,
      };
      if (status === 200) return response;
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, undefined, response);
    };
    await client.get('/session/7').catch(() => undefined);
    expect(Math.abs(serverClock.now() - (DEVICE_MS - SEVENTY_MINUTES_MS))).toBeLessThanOrEqual(500);
  });
});
