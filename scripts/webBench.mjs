// What the browser benches share: a web build for their port, the development
// server serving it, and the Chromium on the machine.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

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
  const server = spawn('npx', ['tsx', 'devserver/main.ts', ...serverArgs, '--static', outDir], {
    stdio: 'ignore',
    env,
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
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

export const chromiumPath = () =>
  process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
