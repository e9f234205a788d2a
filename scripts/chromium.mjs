// Finds the Chromium the browser tests drive, installing Debian's package when
// it is missing and this machine allows it (root with apt-get).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function commandPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : undefined;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** `CHROMIUM_PATH`, else the first of the usual names on PATH; undefined when none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!executable(configured)) {
      console.error(`CHROMIUM_PATH is ${configured}, which is not an executable file.`);
      process.exit(1);
    }
    return configured;
  }
  for (const name of NAMES) {
    const path = commandPath(name);
    if (path) return path;
  }
  return undefined;
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed (exit ${result.status}).`);
    process.exit(result.status ?? 1);
  }
}

const canInstall = () => process.getuid?.() === 0 && commandPath('apt-get') !== undefined;

/** Why the browser tests cannot run here, with the command that fixes it; undefined when they can. */
export function chromiumProblem() {
  if (findChromium() || canInstall()) return undefined;
  const install = commandPath('apt-get')
    ? 'Install it with: sudo apt-get update && sudo apt-get install -y chromium'
    : 'Install Chromium with the system\'s package manager.';
  return (
    'The browser tests need Chromium, and none was found (CHROMIUM_PATH, or chromium on PATH).\n' +
    `${install}\nOr point CHROMIUM_PATH at a Chromium or Chrome executable, then run the tests again.`
  );
}

/** The Chromium to use; installs Debian's where it can, else stops with the command to run. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const problem = chromiumProblem();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  console.log("No Chromium found: installing Debian's chromium (apt-get update, then apt-get install -y chromium).");
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', 'chromium']);
  // Debian's package puts it here, whatever PATH holds.
  const installed = findChromium() ?? (executable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
  if (!installed) {
    console.error('apt-get installed chromium, but no chromium is on PATH now.');
    process.exit(1);
  }
  return installed;
}
