// Starts the development server as its own process group, stopped when this
// process exits (or through the returned `stop`).
import { spawn } from 'node:child_process';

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
