// What the browser benches share: a web build for their port, the development
// server serving it, and the Chromium on the machine.
import { existsSync } from 'node:fs';

import { findChromium } from './chromium.mjs';
import { exportWeb, spawnDevServer, waitForServer } from './devServerProcess.mjs';

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds the web app into `outDir` (unless BENCH_SKIP_BUILD is set and a build
 * is there), starts the development server on it and resolves once it answers.
 * The server stops when the process exits, or through the returned `stop`.
 */
export async function startWebBench({ base, outDir, env, serverArgs }) {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(`${outDir}/index.html`)) {
    exportWeb(outDir, env);
  }
  const { stop } = spawnDevServer([...serverArgs, '--static', outDir], { stdio: 'ignore', env });
  await waitForServer(base);
  return stop;
}

export const chromiumPath = () => {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  return found;
};
