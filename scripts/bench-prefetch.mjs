// Benchmark, not a test: the move to a prefetched question in the web build,
// against the development server holding every question load for 1 s.
// Prints the question loads each move waited for and the time from the press
// to the new question's text. Usage: node scripts/bench-prefetch.mjs
// (BENCH_PORT, default 8793; BENCH_SKIP_BUILD=1 reuses dist-bench/).
import { chromium } from 'playwright-core';

import { chromiumPath, sleep, startWebBench } from './webBench.mjs';

const port = process.env.BENCH_PORT ?? '8793';
const base = `http://localhost:${port}`;
const QUESTION_DELAY_MS = 1000;
const SESSION = 7001;
// The seeded practice session's first questions, and a text each one shows.
const MOVES = [
  { to: 2, id: 302, text: 'Evaluate the integral' },
  { to: 3, id: 303, text: 'Consider whole numbers only.' },
  { to: 4, id: 304, text: 'A pen costs $12' },
];

const env = { ...process.env, EXPO_PUBLIC_TEST_REST_ROOT: `${base}/wp-json` };
const stop = await startWebBench({ base, outDir: 'dist-bench', env, serverArgs: ['--port', port] });

const json = async (path, init) => (await fetch(`${base}${path}`, init)).json();
const post = (path, body) =>
  json(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

const signIn = await post('/wp-json/velmora/v1/token', { username: 'asha', password: 'Practice#2026', device_id: 'bench' });
const { token, ...user } = signIn.data;
await post('/__control/delay', { path: '/velmora/v1/practice/question-data', ms: QUESTION_DELAY_MS, times: 10000 });

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
const page = await (await browser.newContext({ viewport: { width: 412, height: 915 } })).newPage();
await page.addInitScript(
  ({ token: t, user: u }) => {
    window.sessionStorage.setItem('userToken', t);
    window.sessionStorage.setItem('userData', JSON.stringify({ username: 'asha', ...u }));
  },
  { token, user },
);

const questionLoads = async () =>
  (await json('/__control/calls')).filter((c) => c.path === '/velmora/v1/practice/question-data');

await page.goto(`${base}/session/${SESSION}`);
await page.getByText('QUESTION 1 OF 10').waitFor({ timeout: 60000 });
// Wait until the three questions ahead have been prefetched and answered.
for (let waited = 0; ; waited += 100) {
  const done = (await questionLoads()).filter((c) => ['302', '303', '304'].includes(c.query.question_id) && c.status === 200);
  if (done.length >= 3) break;
  if (waited > 20000) throw new Error('The prefetch did not finish');
  await sleep(100);
}

const results = [];
for (const move of MOVES) {
  const before = (await questionLoads()).length;
  const ms = await page.evaluate(async (text) => {
    const next = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent?.trim().endsWith('Next'));
    if (!next) throw new Error('No Next button');
    // The renderer may lay words out as separate boxes, which innerText splits by line breaks.
    const shown = () => document.body.innerText.replace(/\s+/g, ' ').includes(text);
    const started = performance.now();
    const appeared = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (shown()) {
          observer.disconnect();
          resolve(performance.now());
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    next.click();
    return (await appeared) - started;
  }, move.text);
  const during = (await questionLoads()).slice(before);
  // A load of the new question sent after the press is one the move waited for.
  const waitedFor = during.filter((c) => c.query.question_id === String(move.id)).length;
  results.push({ move: `to question ${move.to}`, waitedFor, ms: Math.round(ms * 10) / 10 });
  await sleep(300);
}

await browser.close();
stop();

console.log(`Question loads held ${QUESTION_DELAY_MS} ms each by the development server.`);
console.table(results);
const worst = Math.max(...results.map((r) => r.ms));
const waited = results.reduce((n, r) => n + r.waitedFor, 0);
console.log(`Requests waited for: ${waited}; slowest move: ${worst} ms (aim: under 100 ms).`);
process.exit(waited === 0 && worst < QUESTION_DELAY_MS ? 0 : 1);
