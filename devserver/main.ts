import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { serve } from '@hono/node-server';

import { logger } from '../src/lib/logger';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const log = logger('devserver');

const port = Number(flag('port') ?? process.env.DEVSERVER_PORT ?? 8787);
const staticArg = flag('static') ?? process.env.DEVSERVER_STATIC;
const staticDir = staticArg ? resolve(staticArg) : undefined;

const server = createDevServer({ staticDir });

serve({ fetch: server.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  const url = `http://localhost:${info.port}`;
  log.info(`Velmora development server on ${url}`);
  log.info(`  REST root:  ${url}/wp-json`);
  if (staticDir) {
    log.info(
      existsSync(staticDir) ? `  Web app:    ${url}/` : `  Web app:    missing build at ${staticDir}`,
    );
  }
  log.info(`  Sign in as: asha / ${STUDENT_PASSWORD}`);
});
