/*
 * Builds a Hono app that answers REST calls under `/wp-json` from route modules and in-memory
 * state, and lets tests steer it through `/__control`. A call is put on record, may use up one
 * matching switch that delays, holds or breaks it, and then reaches its route's handler with the
 * signed-in user. The record, the switches, the held calls and the state live in one
 * `createDevServer` closure, which the control posts and the routes share. Routes are registered
 * in an order that counts: the modules first, then the 404 for other REST paths, and the static
 * pages last.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';

import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { logger } from '../src/lib/logger';

import {
  isJsonType,
  readDelay,
  readFault,
  readRelease,
  readReset,
  readSettings,
  type Checked,
  type Delay,
  type Release,
} from './controlInput';

import { DEFAULT_SETTINGS, seedUsers } from './fixtures';
import type { LocalFirebase } from './firebase';
import { MODULES } from './routes';
import { refuse } from './reply';
import { mountSessionAssets } from './sessions/assets';
import { mountCheckoutPages } from './checkoutPages';
import { userForToken } from './tokens';
import type { DevModule, DevReply, DevRequest, DevRoute, DevState, Fault, Method, RecordedCall } from './types';

const log = logger('devserver');

/**
 * Tested anywhere in a key and in either case, so `otp_code` and `accessToken` are masked, and so
 * is a harmless name such as `postcode`.
 */
const REDACTED_KEYS = /password|otp|code|token|challenge/i;

function redact(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, REDACTED_KEYS.test(k) ? '***' : v]),
  );
}

/**
 * Settings are cloned because `/__control/settings` assigns into them; without the copy a test's
 * change would reach `DEFAULT_SETTINGS` and outlive a reset. A module without a `seed` gets no key
 * in `modules`.
 */
export function freshState(modules: DevModule[] = MODULES): DevState {
  return {
    users: seedUsers(),
    tokens: new Map(),
    settings: structuredClone(DEFAULT_SETTINGS),
    modules: Object.fromEntries(modules.filter((m) => m.seed).map((m) => [m.name, m.seed!()])),
  };
}

/** A call held by a `hold` switch: it waits for `release`, then says when it has been answered. */
export type HeldCall = {
  method: string;
  path: string;
  release: () => void;
  answered: Promise<void>;
};

export type DevServer = {
  app: Hono;
  /**
   * A function, because a reset replaces the whole object; a caller that keeps the result holds
   * the old state.
   */
  state: () => DevState;
  calls: RecordedCall[];
  faults: Fault[];
  held: HeldCall[];
};

const MAX_BODY_BYTES = 1024 * 1024;

type ReadBody = { ok: true; body: Record<string, unknown> } | { ok: false };

async function readBody(c: Context): Promise<ReadBody> {
  if (c.req.method === 'GET' || c.req.method === 'DELETE') return { ok: true, body: {} };
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const parsed: unknown = await c.req.json();
      // JSON that is no object, such as `5` or `null`, becomes an empty body; an array passes
      // through, since its type is `object` too.
      return { ok: true, body: parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {} };
    }
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await c.req.parseBody();
      return { ok: true, body: form as Record<string, unknown> };
    }
  } catch {
    return { ok: false };
  }
  // Another or a missing content type is no error either: the handler sees an empty body.
  return { ok: true, body: {} };
}

const INVALID_BODY = refuse(400, 'rest_invalid_json', 'Invalid JSON body passed.');
const TOO_LARGE = refuse(413, 'rest_request_too_large', 'The request body is larger than 1 MB.');

type ControlBody = { ok: true; body: unknown } | { ok: false; response: Response };

/** A control body as JSON; an empty one reads as an empty object. */
async function readControlBody(c: Context): Promise<ControlBody> {
  const text = await c.req.text();
  if (text.trim() === '') return { ok: true, body: {} };
  try {
    return { ok: true, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, response: c.json({ error: 'the body is not valid JSON' }, 400) };
  }
}

/** Whether a switch (or a release) naming `target` covers a call. */
function covers(target: Pick<Fault, 'path' | 'method'>, method: string, path: string): boolean {
  return (
    (!target.method || target.method === method) &&
    (target.path.endsWith('*') ? path.startsWith(target.path.slice(0, -1)) : target.path === path)
  );
}

function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  // The oldest matching switch goes first. One with `remaining` 2 serves two calls and is removed
  // with the second, after which a later switch for the path gets its turn.
  const index = faults.findIndex((f) => f.remaining > 0 && covers(f, method, path));
  if (index < 0) return undefined;
  const fault = faults[index];
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

const isHold = (fault: Fault): fault is Delay => fault.mode === 'delay' && (fault as Partial<Delay>).hold === true;

/**
 * Lets go of the held calls a release covers (all without a target) and drops
 * the hold switches of its path not used yet; says how many calls it let go.
 */
function release(held: HeldCall[], faults: Fault[], target: Release | null): HeldCall[] {
  // `filter` makes a new list, so taking calls out of `held` in the loop below does not upset the
  // walk.
  const freed = held.filter((call) => !target || covers(target, call.method, call.path));
  for (const call of freed) {
    held.splice(held.indexOf(call), 1);
    call.release();
  }
  for (let i = faults.length - 1; i >= 0; i -= 1) {
    const f = faults[i];
    if (isHold(f) && (!target || (f.path === target.path && (!target.method || !f.method || f.method === target.method)))) {
      faults.splice(i, 1);
    }
  }
  return freed;
}

/** Keeps a call until it is released; resolves with what to call once it has been answered. */
function park(held: HeldCall[], method: string, path: string): Promise<() => void> {
  let answered = () => {};
  const done = new Promise<void>((r) => (answered = r));
  // A promise runs its function at once, so `answered` is already the real resolver when the call
  // is listed. Releasing hands that resolver to the waiting route, which calls it once its reply
  // is built.
  return new Promise((r) => held.push({ method, path, answered: done, release: () => r(answered) }));
}

export function createDevServer(
  options: { staticDir?: string; modules?: DevModule[]; firebase?: LocalFirebase } = {},
): DevServer {
  const modules = options.modules ?? MODULES;
  let state = freshState(modules);
  const calls: RecordedCall[] = [];
  const faults: Fault[] = [];
  const held: HeldCall[] = [];
  const app = new Hono();

  app.use(
    '*',
    bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(TOO_LARGE.body as object, 413) }),
  );
  app.onError((error, c) => {
    log.error('[devserver] request failed', error instanceof Error ? error.message : String(error));
    return c.json(refuse(500, 'internal_error', 'Internal server error').body as object, 500);
  });

  // Control interface, for tests only; outside /wp-json. JSON only: a page of
  // another site can then reach it only through a preflight, which it never passes.
  app.use('/__control/*', async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !isJsonType(c.req.header('content-type'))) {
      return c.json({ error: 'the control interface takes application/json only' }, 415);
    }
    await next();
  });
  // Each control post parses, checks and then applies. `apply` runs only on a checked value, so a
  // refused body changes nothing.
  const controlPost = <T>(path: string, read: (body: unknown) => Checked<T>, apply: (value: T) => Promise<object> | object) =>
    app.post(`/__control${path}`, async (c) => {
      const body = await readControlBody(c);
      if (!body.ok) return body.response;
      const checked = read(body.body);
      if (!checked.ok) return c.json({ error: checked.error }, 400);
      return c.json(await apply(checked.value));
    });

  controlPost('/reset', readReset, async () => {
    // Held calls answer first, on the state they came to, so none reaches the fresh seed.
    await Promise.all(release(held, faults, null).map((call) => call.answered));
    await options.firebase?.reset();
    state = freshState(modules);
    // Emptied in place: callers of `createDevServer` hold these same arrays, and new ones would
    // leave them looking at old calls.
    calls.length = 0;
    faults.length = 0;
    return { ok: true };
  });
  controlPost('/fail', readFault, (fault) => {
    faults.push(fault);
    return { ok: true, faults };
  });
  // Holds the next N calls of a path for `ms` milliseconds, or until released, then answers them normally.
  controlPost('/delay', readDelay, (delay) => {
    faults.push(delay);
    return { ok: true, faults };
  });
  controlPost('/release', readRelease, (target) => ({ ok: true, released: release(held, faults, target).length }));
  controlPost('/settings', readSettings, (settings) => {
    Object.assign(state.settings, settings);
    return { ok: true, settings: state.settings };
  });
  app.get('/__control/calls', (c) => c.json(calls));
  app.delete('/__control/calls', (c) => {
    calls.length = 0;
    return c.json({ ok: true });
  });

  app.use('/wp-json/*', async (c, next) => {
    c.header('Access-Control-Allow-Origin', '*');
    c.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    c.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    // A preflight ends here. It is not recorded and uses up no switch.
    if (c.req.method === 'OPTIONS') return c.body(null, 204);
    await next();
  });

  for (const mod of modules) {
    for (const route of mod.routes) {
      const fullPath = `/wp-json/${route.ns}${route.path}`;
      app.on(route.method, fullPath, async (c) => {
        const path = c.req.path.replace(/^\/wp-json/, '');
        const auth = c.req.header('authorization') ?? '';
        const token = auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
        const read = await readBody(c);
        const body = read.ok ? read.body : {};
        const record: RecordedCall = {
          method: c.req.method,
          path,
          query: c.req.query(),
          body: redact(body),
          hasAuthorization: Boolean(auth),
          status: 0,
          at: Date.now(),
        };
        calls.push(record);
        // Comes before `takeFault`, so a call with an unreadable body does not use up a switch
        // meant for the next good one.
        if (!read.ok) {
          record.status = INVALID_BODY.status;
          return c.json(INVALID_BODY.body as object, 400);
        }

        // Counted down before any waiting starts, so two calls at the same time cannot share the
        // last use of a switch.
        let fault = takeFault(faults, c.req.method, path);
        let answered: (() => void) | undefined;
        if (fault && isHold(fault)) {
          // On record already (status 0): a test sees the call come before it lets it go.
          answered = await park(held, c.req.method, path);
          fault = undefined;
        } else if (fault?.mode === 'delay') {
          await new Promise((r) => setTimeout(r, fault!.delayMs));
          fault = undefined;
        }
        try {
          // The `await` matters: without it `finally` would report the call as answered while its
          // handler was still at work, and a reset could swap the state under it.
          return await answerCall(route, c, record, path, body, token, fault);
        } finally {
          // In `finally`, because a reset waits for this and would hang if a failed call never
          // reported.
          answered?.();
        }
      });
    }
  }

  /** The reply to a call taken on record: its switched fault, or its route's handler. */
  async function answerCall(
    route: DevRoute,
    c: Context,
    record: RecordedCall,
    path: string,
    body: Record<string, unknown>,
    token: string | undefined,
    fault: Fault | undefined,
  ): Promise<Response> {
    if (fault) {
      if (fault.mode === 'timeout') {
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 20000));
        record.status = 504;
        return c.json({ code: 'timeout', message: 'Timed out' }, 504);
      }
      if (fault.mode === 'malformed') {
        record.status = fault.status ?? 200;
        // JSON cut off in the middle under a JSON content type, by default with status 200, so the
        // client fails in parsing and not on the status.
        return c.body('{"success": tru', record.status as 200, { 'Content-Type': 'application/json' });
      }
      record.status = fault.status ?? 500;
      return c.json(
        fault.body ?? { code: 'devserver_fault', message: 'The server could not answer.' },
        record.status as 500,
      );
    }

    // Looked up after any delay or hold, so the token counts as it stands when the call is
    // answered. On a public route the user may be undefined.
    const user = userForToken(state, token);
    let reply: DevReply;
    if (route.access === 'private' && !user) {
      reply = refuse(401, 'rest_not_logged_in', 'You are not currently logged in.');
    } else {
      const req: DevRequest = {
        method: c.req.method as Method,
        path,
        params: c.req.param() as Record<string, string>,
        query: c.req.query(),
        body,
        user,
        token: user ? token : undefined,
        headers: Object.fromEntries(c.req.raw.headers.entries()),
      };
      try {
        // A throwing handler becomes an ordinary 500 reply, so its status still reaches the record
        // below.
        reply = await route.handler(req, state);
      } catch (error) {
        log.error('[devserver] handler failed', error instanceof Error ? error.message : String(error));
        reply = refuse(500, 'internal_error', 'Internal server error');
      }
    }
    record.status = reply.status;
    if (reply.file) return c.body(reply.file.bytes, reply.status as 200, { 'Content-Type': reply.file.type });
    return c.json(reply.body as object, reply.status as 200);
  }

  mountSessionAssets(app);
  mountCheckoutPages(app);

  // Hono tries routes in the order they were added, so this has to stay below the modules' routes
  // or it would answer in their place.
  app.all('/wp-json/*', (c) => c.json({ code: 'rest_no_route', message: 'No route was found.' }, 404));

  options.firebase?.mount(app);

  if (options.staticDir) {
    mountStatic(app, options.staticDir);
  }

  return { app, state: () => state, calls, faults, held };
}

/**
 * The static path as a file path inside `root`: decoded once, and refused when
 * it cannot be decoded (400) or would leave the folder (404).
 */
export function staticFilePath(root: string, urlPath: string): { file: string } | { status: 400 | 404 } {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 400 };
  }
  if (decoded.includes('\0')) return { status: 400 };
  // The `./` keeps a leading slash from replacing `root` in `resolve`. With the root `/srv/web`,
  // the path `/..%2Fx` decodes to `/../x` and resolves to `/srv/x`; seen from the root that is
  // `../x`, so the check below answers 404.
  const file = resolve(root, `./${decoded}`);
  const rel = relative(root, file);
  if (rel.startsWith('..') || isAbsolute(rel)) return { status: 404 };
  return { file };
}

function mountStatic(app: Hono, dir: string) {
  const types: Record<string, string> = {
    '.html': 'text/html; charset=utf-8',
    '.js': 'application/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.svg': 'image/svg+xml',
    '.ttf': 'font/ttf',
    '.ico': 'image/x-icon',
    '.woff': 'font/woff',
    '.woff2': 'font/woff2',
  };
  const root = resolve(dir);
  const index = join(root, 'index.html');
  app.get('*', (c) => {
    // The raw path, so that an escape is decoded exactly once.
    const target = staticFilePath(root, new URL(c.req.url).pathname);
    if ('status' in target) return c.text(target.status === 400 ? 'Bad path' : 'Not found', target.status);
    // Anything that is not a file of the build is a route of the app: its page answers.
    const file = existsSync(target.file) && statSync(target.file).isFile() ? target.file : index;
    if (!existsSync(file)) return c.text('The web build is missing: run "npm run export:web".', 404);
    const type = types[extname(file)] ?? 'application/octet-stream';
    return c.body(readFileSync(file), 200, { 'Content-Type': type });
  });
}
