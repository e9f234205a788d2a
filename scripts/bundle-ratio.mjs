// Compares the app's Android bytecode (dist-android, from the export step) with
// the blank app's, built here the same way, and fails above the limit.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const LIMIT = 2.5;
const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** `BASELINE_APP`, else `shared/baseline-app` beside the repository or beside a folder above it. */
function findBaseline() {
  if (process.env.BASELINE_APP) return resolve(process.env.BASELINE_APP);
  // Starts beside the repository and climbs one folder at a time. Only a folder holding
  // package-lock.json counts, so an empty baseline-app higher up is passed over. At the filesystem
  // root dirname returns its own argument, which ends the loop with the default path;
  // buildBaseline then reports that path as missing.
  for (let dir = dirname(repo); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'baseline-app');
    if (existsSync(join(candidate, 'package-lock.json'))) return candidate;
    if (dirname(dir) === dir) return resolve(repo, '..', 'shared', 'baseline-app');
  }
}

const baselineSource = findBaseline();
// Kept between runs (one per checkout): its node_modules is reused while the lock file is unchanged.
const scratch = join(tmpdir(), `velmora-baseline-app-${createHash('sha256').update(repo).digest('hex').slice(0, 12)}`);
/**
 * Lives inside node_modules, so deleting that folder removes the mark with it and the two cannot
 * disagree.
 */
const installedMark = join(scratch, 'node_modules', '.installed-lock-sha256');

function hbcBytes(dir) {
  // A missing folder yields an empty list, which onlyBundle reports as "found 0" instead of a
  // stack trace.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return hbcBytes(path);
    return entry.name.endsWith('.hbc') ? [statSync(path).size] : [];
  });
}

function onlyBundle(dir, what) {
  const sizes = hbcBytes(dir);
  // With two bundles there would be no telling which size to compare, so anything but exactly one
  // ends the run.
  if (sizes.length !== 1) {
    console.error(`Expected one .hbc under ${dir} (${what}), found ${sizes.length}.`);
    process.exit(1);
  }
  return sizes[0];
}

function run(cmd, args, options) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', ...options });
  // status is null when the command could not start or was killed by a signal; that counts as
  // failure too and exits with 1.
  if (result.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed in ${options.cwd} (exit ${result.status}).`);
    process.exit(result.status ?? 1);
  }
}

// The copy's files keep the source's read-only modes; the build writes beside them.
function makeWritable(path) {
  const stat = statSync(path);
  // Adds the owner's write bit and keeps the rest: 0o444 becomes 0o644, 0o555 becomes 0o755.
  chmodSync(path, stat.mode | 0o200);
  if (stat.isDirectory()) for (const name of readdirSync(path)) makeWritable(join(path, name));
}

function buildBaseline() {
  if (!existsSync(join(baselineSource, 'package-lock.json'))) {
    console.error(`No blank app at ${baselineSource}: put it at ../shared/baseline-app or set BASELINE_APP to its folder.`);
    process.exit(1);
  }
  const lockHash = createHash('sha256').update(readFileSync(join(baselineSource, 'package-lock.json'))).digest('hex');
  const reusable = existsSync(installedMark) && readFileSync(installedMark, 'utf8') === lockHash;
  mkdirSync(scratch, { recursive: true });
  for (const name of readdirSync(scratch)) {
    // Clears everything but a reusable install, so files since removed from the source, or an
    // earlier dist-android, cannot end up in the build or the count.
    if (name !== 'node_modules' || !reusable) rmSync(join(scratch, name), { recursive: true, force: true });
  }
  for (const name of readdirSync(baselineSource)) {
    if (name === 'node_modules' || name.startsWith('dist')) continue;
    const target = join(scratch, name);
    cpSync(join(baselineSource, name), target, { recursive: true });
    makeWritable(target);
  }
  const env = { ...process.env, CI: '1' };
  if (reusable) {
    console.log(`Blank app: reusing the install in ${scratch} (lock file unchanged).`);
  } else {
    console.log(`Blank app: installing in ${scratch}.`);
    run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: scratch, env });
    // Written only after npm ci succeeds, since run exits on failure; a broken install leaves no
    // mark and is redone next time.
    writeFileSync(installedMark, lockHash);
  }
  run('npx', ['expo', 'export', '-p', 'android', '--clear', '--output-dir', 'dist-android'], { cwd: scratch, env });
  return onlyBundle(join(scratch, 'dist-android'), 'the blank app');
}

/**
 * Measured before the blank app is built, so a forgotten export fails at once and not after a long
 * install.
 */
const app = onlyBundle(join(repo, 'dist-android'), 'this app; run the Android export first');
const baseline = buildBaseline();
const ratio = app / baseline;
const bytes = (n) => n.toLocaleString('en-US');
console.log(`Android bytecode: this app ${bytes(app)} bytes, the blank app ${bytes(baseline)} bytes, ratio ${ratio.toFixed(2)}x (limit ${LIMIT}x).`);
// Compares the unrounded ratio: exactly 2.5 passes, while 2.504 fails although it prints as 2.50.
if (ratio > LIMIT) {
  console.error(`The app's bundle is ${ratio.toFixed(2)} times the blank app's, above ${LIMIT}.`);
  process.exit(1);
}
