// The development server's own vocabulary, independent of the HTTP framework.

export type Namespace = 'velmora/v1' | 'velmora-chat/v1' | 'vm-analytics/v1';
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Access = 'public' | 'private';

export type DevUser = {
  id: number;
  username: string;
  password: string;
  email: string;
  display_name: string;
  first_name: string;
  last_name: string;
  role: 'subscriber' | 'administrator' | string;
  avatar_url: string;
  /** Chat permission the chat namespace reports. */
  can_message: boolean;
  /** Devices this account has signed in from; a new one must be verified when set. */
  verifyNewDevices: boolean;
  knownDevices: string[];
};

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };

export type DevRequest = {
  method: Method;
  /** Path under /wp-json, without the query: "/velmora/v1/app-config". */
  path: string;
  params: Record<string, string>;
  query: Record<string, string>;
  body: Record<string, unknown>;
  /** The signed-in user of a valid bearer token, if any (also on public paths). */
  user?: DevUser;
  token?: string;
  headers: Record<string, string>;
};

export type DevReply = {
  status: number;
  body: unknown;
  /** Sent as is instead of the JSON body: a stored picture. */
  file?: { bytes: Uint8Array<ArrayBuffer>; type: string };
};

export type DevHandler = (req: DevRequest, state: DevState) => DevReply | Promise<DevReply>;

export type DevRoute = {
  method: Method;
  ns: Namespace;
  /** Hono-style path inside the namespace, e.g. "/session/:id". */
  path: string;
  access: Access;
  handler: DevHandler;
};

/** Per-endpoint switches that the control interface sets. */
export type Fault = {
  method?: Method;
  /** Exact path under /wp-json, or a prefix ending in "*". */
  path: string;
  remaining: number;
  /** "delay" holds the call for `delayMs`, then answers it normally. */
  mode: 'status' | 'timeout' | 'malformed' | 'delay';
  status?: number;
  body?: unknown;
  delayMs?: number;
};

export type RecordedCall = {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  hasAuthorization: boolean;
  status: number;
  at: number;
};

export type DevState = {
  users: DevUser[];
  tokens: Map<string, number>;
  /** Free switches a test may set: maintenance, versions, reply shapes… */
  settings: Record<string, unknown>;
  /** Each module keeps its own records here under its own name. */
  modules: Record<string, unknown>;
};

export type DevModule = {
  name: string;
  /** Fresh module state at every start and reset. */
  seed?: () => unknown;
  routes: DevRoute[];
};
