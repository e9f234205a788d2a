import type { Hono } from 'hono';

import { createAuthEmulator } from './auth';
import { startLocalDatabase, type LocalDatabase } from './database';

export { mintCustomToken, verifyCustomToken } from './customToken';

/** The project id the local chat runs under; "demo-" marks a project that exists nowhere. */
export const LOCAL_PROJECT_ID = 'demo-velmora';

/** The chat backend on this machine: the Auth stand-in (on the server's own port) and the database. */
export type LocalFirebase = {
  database: LocalDatabase;
  mount(app: Hono): void;
  reset(): Promise<void>;
  close(): Promise<void>;
};

export async function startLocalFirebase(options: {
  databasePort: number;
  projectId?: string;
  log?: (line: string) => void;
}): Promise<LocalFirebase> {
  const log = options.log ?? ((line: string) => console.warn(`[devserver] ${line}`));
  const database = await startLocalDatabase({ port: options.databasePort, log });
  const auth = createAuthEmulator(options.projectId ?? LOCAL_PROJECT_ID);
  return {
    database,
    mount: (app) => auth.mount(app),
    reset: async () => {
      auth.reset();
      await database.reset();
    },
    close: () => database.close(),
  };
}
