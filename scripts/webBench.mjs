// What the browser benches share: a web build for their port, the development
// server serving it, and the Chromium on the machine.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findChromium } from './chromium.mjs';
import { spawnDevServer } from './devServerProcess.mjs';

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Builds the web app into `outDir` (unless BENCH_SKIP_BUILD is set and a build
 * is there), starts the development server on it and resolves once it answers.
 * The server stops when the process exits, or through the returned `stop`.
 */
export async function startWebBench({ base, outDir, env, serverArgs }) {
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(`${outDir}/index.html`)) {
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], { stdio: 'inherit', env });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const { stop } = spawnDevServer([...serverArgs, '--static', outDir], { stdio: 'ignore', env });
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${base}/wp-json/velmora/v1/app-config`)).ok) break;
    } catch {
      if (tries > 240) throw new Error('The development server did not start');
    }
    await sleep(250);
  }
  return stop;
}

export const chromiumPath = () => {
  const found = findChromium();
  if (!found) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  return found;
};
