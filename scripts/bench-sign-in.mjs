// Benchmark, not a test: the requests a sign-in makes in the web build, from
// the press of the sign-in button until the home and the chat tab are up and
// the app has gone quiet. Prints each request with how often it was sent, and
// how often the profile was read (once is right: the home and the chat mirror
// share the cached profile). Usage: node scripts/bench-sign-in.mjs
// (BENCH_PORT, default 8795, and BENCH_FIREBASE_PORT, default 8796;
// BENCH_SKIP_BUILD=1 reuses dist-bench-signin/).
import { chromium } from 'playwright-core';

import { localChatEnv } from './localChat.mjs';
import { chromiumPath, sleep, startWebBench } from './webBench.mjs';

const port = process.env.BENCH_PORT ?? '8795';
const databasePort = process.env.BENCH_FIREBASE_PORT ?? '8796';
const base = `http://localhost:${port}`;
// The app counts as quiet once no request has been sent for this long.
const QUIET_MS = 3000;

const env = {
  ...process.env,
  EXPO_PUBLIC_TEST_REST_ROOT: `${base}/wp-json`,
  ...localChatEnv({ serverPort: port, databasePort }),
};
const stop = await startWebBench({
  base,
  outDir: 'dist-bench-signin',
  env,
  serverArgs: ['--port', port, '--firebase-port', databasePort],
});
const calls = async () => (await fetch(`${base}/__control/calls`)).json();
// The control interface takes JSON only; a refused reset would leave the server's counts.
const reset = await fetch(`${base}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
if (!reset.ok) throw new Error(`The reset was refused: ${reset.status}`);

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();

await page.goto(base);
await page.getByTestId('login-username').waitFor({ timeout: 60000 });
await page.locator('[data-testid="custom-splash"]').waitFor({ state: 'detached', timeout: 30000 });
const before = (await calls()).length;

await page.getByTestId('login-username').fill('asha');
await page.getByTestId('login-password').fill('Practice#2026');
await page.getByTestId('login-submit').click();
await page.getByText('Asha Verma').first().waitFor({ timeout: 30000 });
await page.getByRole('tab', { name: /Chat/ }).first().waitFor({ timeout: 30000 });

let sent = [];
for (let still = 0, waited = 0; still < QUIET_MS && waited < 30000; waited += 250) {
  await sleep(250);
  const now = (await calls()).slice(before);
  still = now.length === sent.length ? still + 250 : 0;
  sent = now;
}
await browser.close();
stop();

const counts = new Map();
for (const call of sent) {
  const key = `${call.method} ${call.path}`;
  counts.set(key, (counts.get(key) ?? 0) + 1);
}
const profile = counts.get('GET /velmora/v1/dashboard/profile') ?? 0;
console.log(`Requests from the sign-in press until ${QUIET_MS} ms without one (the home and the chat tab shown):`);
console.table([...counts].map(([request, times]) => ({ request, times })));
console.log(`${sent.length} requests; GET /dashboard/profile ${profile} time(s) (aim: once).`);
process.exit(profile === 1 ? 0 : 1);
