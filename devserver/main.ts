/*
 * Starts the development server from the command line. Options are read from flags first and
 * environment variables second, then main brings up the optional chat backend, passes it to
 * createDevServer and listens on the loopback address. The chat backend has to start first because
 * the app takes it as an option.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { serve } from '@hono/node-server';

import { logger } from '../src/lib/logger';

import { createDevServer } from './app';
import { startLocalFirebase, type LocalFirebase } from './firebase';
import { STUDENT_PASSWORD } from './fixtures';

/**
 * Returns the argument that follows --name, so "--port 9000" works but "--port=9000" is not
 * recognised. A flag given last has no value and yields undefined, which lets the environment
 * variable or default apply.
 */
function flag(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const log = logger('devserver');

const port = Number(flag('port') ?? process.env.DEVSERVER_PORT ?? 8787);
const staticArg = flag('static') ?? process.env.DEVSERVER_STATIC;
const staticDir = staticArg ? resolve(staticArg) : undefined;
// The chat's local backend runs only when asked for: --firebase-port <port>.
const firebasePort = flag('firebase-port') ?? process.env.DEVSERVER_FIREBASE_PORT;

async function main() {
  let firebase: LocalFirebase | undefined;
  if (firebasePort) {
    const databasePort = Number(firebasePort);
    // Number turns text such as "abc" into NaN, which fails isInteger, so a mistyped port ends the
    // process before anything has started.
    if (!Number.isInteger(databasePort) || databasePort < 1 || databasePort > 65535) {
      log.error(`--firebase-port needs a port number, not "${firebasePort}"`);
      process.exit(1);
    }
    try {
      firebase = await startLocalFirebase({ databasePort });
    } catch (error) {
      log.error(`The chat database could not start on port ${firebasePort}: ${String(error)}`);
      process.exit(1);
    }
  }

  const server = createDevServer({ staticDir, firebase });

  serve({ fetch: server.app.fetch, port, hostname: '127.0.0.1' }, (info) => {
    const url = `http://localhost:${info.port}`;
    log.info(`Velmora development server on ${url}`);
    log.info(`  REST root:  ${url}/wp-json`);
    if (staticDir) {
      log.info(
        existsSync(staticDir) ? `  Web app:    ${url}/` : `  Web app:    missing build at ${staticDir}`,
      );
    }
    if (firebase) {
      log.info(`  Chat:       Auth stand-in on ${url}, database on ws://localhost:${firebase.database.port}`);
    }
    log.info(`  Sign in as: asha / ${STUDENT_PASSWORD}`);
  });
}

void main();
