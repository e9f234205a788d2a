/*
 * Replaces an axios client's adapter, the step that would go to the network, so interceptors and
 * defaults still run. A request is normalized and recorded, then the handler decides the outcome:
 * a status with data, a timeout or a network failure. The sent array is shared with the caller and
 * grows as requests arrive.
 */
import { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

// A fake transport for our axios clients: records what was sent and answers
// from a handler, so tests run the real request and reply steps.
export type SentRequest = {
  method: string;
  url: string;
  fullUrl: string;
  headers: Record<string, string>;
  body: unknown;
  params: unknown;
};

export type FakeReply = { status: number; data?: unknown } | 'timeout' | 'network';
export type FakeHandler = (req: SentRequest) => FakeReply | Promise<FakeReply>;

export function installFakeServer(client: AxiosInstance, handler: FakeHandler) {
  const sent: SentRequest[] = [];
  client.defaults.adapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const url = config.url ?? '';
    const absolute = /^[a-z]+:/i.test(url);
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    let body: unknown = config.data;
    // Axios has usually serialized the body by now; parsing it back lets tests compare objects
    // instead of JSON text.
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON; keep the text
      }
    }
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      fullUrl: absolute ? url : `${config.baseURL ?? ''}${url}`,
      headers,
      body,
      params: config.params,
    };
    // Recorded before the handler runs, so requests that fail or are still waiting appear too.
    sent.push(req);
    const reply = await handler(req);
    // Neither failure carries a response, which is how callers tell them from an error status.
    if (reply === 'timeout') {
      throw new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config);
    }
    if (reply === 'network') {
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
    const response: AxiosResponse = {
      status: reply.status,
      statusText: String(reply.status),
      data: reply.data,
      headers: {},
      config,
    };
    // Rejecting a bad status is the adapter's job in axios, so a 404 or 500 has to be thrown here,
    // with its response attached.
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      config,
      undefined,
      response,
    );
  };
  return { sent };
}

export const ok = (data: unknown = {}) => ({ status: 200, data: { success: true, data } });
