// What the browser tests, the benches and the demo share: the web build and
// the development server serving it.
import { spawn, spawnSync } from 'node:child_process';

/** Starts the development server as its own process group, stopped when this process exits (or by `stop`). */
export function spawnDevServer(args, { env, stdio }) {
  const server = spawn('npx', ['tsx', 'devserver/main.ts', ...args], { stdio, env, detached: true });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  return { server, stop };
}

/** Exports the web app into `outDir` with `env`'s settings (`--clear`: they are inlined); exits on failure. */
export function exportWeb(outDir, env) {
  const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Resolves once the development server at `base` answers; fails after a minute. */
export async function waitForServer(base) {
  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/wp-json/velmora/v1/app-config`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('The development server did not start');
}
