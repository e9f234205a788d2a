import { Hono, type Context } from 'hono';

import { DEFAULT_SETTINGS, seedUsers } from './fixtures';
import { MODULES } from './routes';
import { refuse } from './reply';
import { userForToken } from './tokens';
import type { DevModule, DevReply, DevRequest, DevState, Fault, Method, RecordedCall } from './types';

const REDACTED_KEYS = /password|otp|code|token|challenge/i;

function redact(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, REDACTED_KEYS.test(k) ? '***' : v]),
  );
}

export function freshState(modules: DevModule[] = MODULES): DevState {
  return {
    users: seedUsers(),
    tokens: new Map(),
    settings: structuredClone(DEFAULT_SETTINGS),
    modules: Object.fromEntries(modules.filter((m) => m.seed).map((m) => [m.name, m.seed!()])),
  };
}

export type DevServer = {
  app: Hono;
  state: () => DevState;
  calls: RecordedCall[];
  faults: Fault[];
};

async function readBody(c: Context): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET' || c.req.method === 'DELETE') return {};
  const type = c.req.header('content-type') ?? '';
  try {
    if (type.includes('application/json')) {
      const parsed: unknown = await c.req.json();
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
    }
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      const form = await c.req.parseBody();
      return form as Record<string, unknown>;
    }
  } catch {
    return { __malformed: true };
  }
  return {};
}

function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const index = faults.findIndex(
    (f) =>
      f.remaining > 0 &&
      (!f.method || f.method === method) &&
      (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
  );
  if (index < 0) return undefined;
  const fault = faults[index];
  fault.remaining -= 1;
  if (fault.remaining <= 0) faults.splice(index, 1);
  return fault;
}

export function createDevServer(options: { staticDir?: string; modules?: DevModule[] } = {}): DevServer {
  const modules = options.modules ?? MODULES;
  let state = freshState(modules);
  const calls: RecordedCall[] = [];
  const faults: Fault[] = [];
  const app = new Hono();

  // Control interface, for tests only; outside /wp-json.
  app.post('/__control/reset', (c) => {
    state = freshState(modules);
    calls.length = 0;
    faults.length = 0;
    return c.json({ ok: true });
  });
  app.post('/__control/fail', async (c) => {
    const body = (await c.req.json()) as Partial<Fault> & { times?: number };
    if (!body.path) return c.json({ error: 'path is required' }, 400);
    faults.push({
      method: body.method?.toUpperCase() as Method | undefined,
      path: body.path,
      remaining: body.times ?? 1,
      mode: body.mode ?? 'status',
      // A malformed body comes with 200 unless a test asks otherwise.
      status: body.status ?? ((body.mode ?? 'status') === 'status' ? 500 : undefined),
      body: body.body,
      delayMs: body.delayMs,
    });
    return c.json({ ok: true, faults });
  });
  app.post('/__control/settings', async (c) => {
    const body = (await c.req.json()) as Record<string, unknown>;
    Object.assign(state.settings, body);
    return c.json({ ok: true, settings: state.settings });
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
        const body = await readBody(c);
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

        const fault = takeFault(faults, c.req.method, path);
        if (fault) {
          if (fault.mode === 'timeout') {
            await new Promise((r) => setTimeout(r, fault.delayMs ?? 20000));
            record.status = 504;
            return c.json({ code: 'timeout', message: 'Timed out' }, 504);
          }
          if (fault.mode === 'malformed') {
            record.status = fault.status ?? 200;
            return c.body('{"success": tru', record.status as 200, { 'Content-Type': 'application/json' });
          }
          record.status = fault.status ?? 500;
          return c.json(
            fault.body ?? { code: 'devserver_fault', message: 'The server could not answer.' },
            record.status as 500,
          );
        }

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
            reply = await route.handler(req, state);
          } catch (error) {
            console.error('[devserver] handler failed', error);
            reply = refuse(500, 'internal_error', 'Internal server error');
          }
        }
        record.status = reply.status;
        if (reply.file) return c.body(reply.file.bytes, reply.status as 200, { 'Content-Type': reply.file.type });
        return c.json(reply.body as object, reply.status as 200);
      });
    }
  }

  app.all('/wp-json/*', (c) => c.json({ code: 'rest_no_route', message: 'No route was found.' }, 404));

  if (options.staticDir) {
    mountStatic(app, options.staticDir);
  }

  return { app, state: () => state, calls, faults };
}

function mountStatic(app: Hono, dir: string) {
  // Lazy import keeps the server usable in tests without the web build.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readFileSync, existsSync, statSync } = require('node:fs') as typeof import('node:fs');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { join, normalize, extname } = require('node:path') as typeof import('node:path');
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
  const root = normalize(dir);
  app.get('*', (c) => {
    const requested = normalize(join(root, decodeURIComponent(c.req.path)));
    const inside = requested.startsWith(root);
    const file =
      inside && existsSync(requested) && statSync(requested).isFile() ? requested : join(root, 'index.html');
    if (!existsSync(file)) return c.text('The web build is missing: run "npm run export:web".', 404);
    const type = types[extname(file)] ?? 'application/octet-stream';
    return c.body(readFileSync(file), 200, { 'Content-Type': type });
  });
}
