import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://localhost:8791';
export const ARTIFACTS = join(__dirname, 'artifacts');

function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error('No Chromium found on PATH; run the tests through `node scripts/e2e.mjs` (it installs one where it can) or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page with a fresh context (empty session storage). Its clock is
 * Playwright's, running as usual from the real time: a test may set the time of
 * day, and motion is run on in page time rather than waited for.
 */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.clock.install();
  return context.newPage();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

async function control(path: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(`${BASE_URL}/__control${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json' },
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

export const devserver = {
  reset: () => control('/reset', { method: 'POST' }),
  settings: (values: Record<string, unknown>) =>
    control('/settings', { method: 'POST', body: JSON.stringify(values) }),
  fail: (fault: {
    path: string;
    method?: string;
    times?: number;
    mode?: 'status' | 'timeout' | 'malformed';
    status?: number;
    body?: unknown;
    delayMs?: number;
  }) => control('/fail', { method: 'POST', body: JSON.stringify(fault) }),
  calls: () =>
    control('/calls') as Promise<
      { method: string; path: string; hasAuthorization: boolean; status: number; body: unknown }[]
    >,
  /** Holds the calls of a path on the server until `release`; then they are answered as usual. */
  hold: (target: { path: string; method?: string; times?: number }) =>
    control('/delay', { method: 'POST', body: JSON.stringify({ ...target, hold: true }) }),
  /** Lets go of the held calls of a path (every held call without one); gives how many went. */
  release: async (target: { path?: string; method?: string } = {}) =>
    ((await control('/release', { method: 'POST', body: JSON.stringify(target) })) as { released: number }).released,
  /** The recorded calls of one method to one API path (the part after the API's base). */
  callsTo: async (method: string, path: string) =>
    (await devserver.calls()).filter((c) => c.method === method && c.path === `/velmora/v1${path}`),
};

export type StoredSession = { token: string; user: Record<string, unknown> };

async function postJson(path: string, payload: Record<string, unknown>, token?: string) {
  const res = await fetch(`${BASE_URL}/wp-json/velmora/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(payload),
  });
  const body = (await res.json()) as { data?: Record<string, unknown> };
  return { res, data: body.data ?? {} };
}

/**
 * Signs in through the development server's API, as the app would, and returns
 * what it stores. An account that verifies new devices is given `code`.
 */
export async function signInThroughApi(username: string, password: string, code?: string): Promise<StoredSession> {
  const device_id = 'e2e-browser';
  let { res, data } = await postJson('/token', { username, password, device_id });
  if (res.status === 409 && code && typeof data.login_challenge === 'string') {
    ({ res, data } = await postJson('/auth/verify-otp-and-get-token', {
      otp: code,
      purpose: 'login_new_device',
      login_challenge: data.login_challenge,
      device_id,
    }));
  }
  if (!res.ok || typeof data.token !== 'string') throw new Error(`sign-in for ${username} answered ${res.status}`);
  const { token, ...rest } = data;
  return { token, user: { username, ...rest } };
}

/**
 * Submits the demo student's two seeded mock tests (7003, 7101) through the
 * API. They hold every question of the bank, and a question's answer stays
 * hidden while a mock test holding it is unsubmitted.
 */
export async function submitSeededMockTests(session: StoredSession): Promise<void> {
  for (const session_id of [7003, 7101]) {
    const { res } = await postJson('/session/end', { session_id }, session.token);
    if (!res.ok) throw new Error(`submitting session ${session_id} answered ${res.status}`);
  }
}

/** Puts a session in the web secure store (sessionStorage) before the app loads. */
export async function restoreSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript(
    ({ token, user }) => {
      window.sessionStorage.setItem('userToken', token);
      window.sessionStorage.setItem('userData', JSON.stringify(user));
    },
    { token: session.token, user: session.user },
  );
}

/**
 * One browser for a suite, and a fresh development server state before each
 * test. Call inside `describe`; opens phone-sized pages.
 */
export function useBrowserSuite(): { page: () => Promise<Page> } {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  beforeEach(async () => {
    await devserver.reset();
  });
  return { page: () => phonePage(browser) };
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const inlineStyles = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('[style]'), (el) => el.style.cssText).join('|'));

/**
 * Waits until the page's finite CSS animations and transitions have ended
 * (layout animations, such as a card's entrance, run as CSS on the web, on
 * the browser's own timeline). Says whether there were any.
 */
const cssMotionEnded = (page: Page) =>
  // No named functions inside: the test's compiler would wrap them in a helper the page lacks.
  page.evaluate(async () => {
    for (let round = 0; ; round += 1) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) return round > 0;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });

/**
 * Runs the page's clock on by `atLeastMs`, then in steps of 100 ms until no
 * inline style changed over two steps (at most 2 s more), and waits for CSS
 * motion to end, so an entrance (a dialog fading in, cards springing up) has
 * ended before colours are measured. The frames of each step run in page
 * time, so a busy machine cannot make a half-faded screen look still. A
 * looping animation uses up the 2 s.
 */
export async function settleMotion(page: Page, atLeastMs = 0): Promise<void> {
  if (atLeastMs > 0) await page.clock.runFor(atLeastMs);
  for (let round = 0; round < 3; round += 1) {
    let last = await inlineStyles(page);
    let still = 0;
    for (let step = 0; step < 20 && still < 2; step += 1) {
      await page.clock.runFor(100);
      const now = await inlineStyles(page);
      still = now === last ? still + 1 : 0;
      last = now;
    }
    // The end of CSS motion may start more (a spring's next leg, a sequence).
    if (!(await cssMotionEnded(page))) return;
  }
}

/**
 * Waits until the element lies wholly inside the viewport and the page's
 * motion has ended: a layout animation (a sheet sliding in) runs as CSS on the
 * browser's own timeline, which the page's clock does not move, so its end is
 * waited for as an event rather than run on in page time.
 */
export async function settledInView(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor({ state: 'visible' });
  await settleMotion(page);
  await page.waitForFunction((target) => {
    const element = document.querySelector(target);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const inside = box.top >= 0 && box.left >= 0 && box.bottom <= window.innerHeight && box.right <= window.innerWidth;
    return inside && !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  }, selector);
}

type AxeViolation = { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] };

/**
 * Runs axe-core once the page's motion has settled and fails on a serious or
 * critical violation. Call it on every screen a test visits.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  // The screen as it rests: no hover tint left by the last click (phones have none).
  await page.mouse.move(0, 0);
  await settleMotion(page);
  await expectAccessibleNow(page, screenName);
}

/** Runs axe-core on what the page shows at this moment, motion and all. */
export async function expectAccessibleNow(page: Page, screenName: string): Promise<void> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  type AxeWindow = {
    axe: { run: (ctx: Document) => Promise<{ violations: AxeViolation[] }> };
    axeOutcome?: { violations: AxeViolation[] } | { error: string };
  };
  await page.evaluate(() => {
    const w = window as unknown as AxeWindow;
    w.axeOutcome = undefined;
    w.axe.run(document).then(
      (result) => (w.axeOutcome = { violations: result.violations }),
      (error: unknown) => (w.axeOutcome = { error: String(error) }),
    );
  });
  // axe waits on the page's timers: on a paused clock they fire only as the clock is moved.
  let outcome: AxeWindow['axeOutcome'];
  while (!(outcome = await page.evaluate(() => (window as unknown as AxeWindow).axeOutcome))) {
    await page.clock.runFor(1);
  }
  if ('error' in outcome) throw new Error(`axe failed on ${screenName}: ${outcome.error}`);
  const { violations } = outcome;
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (blocking.length > 0) {
    const lines = blocking.map(
      (v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
    );
    throw new Error(`Accessibility violations on ${screenName}:\n${lines.join('\n')}`);
  }
}

/**
 * Resolves once the app has drawn and its animated splash has gone. The root
 * navigator draws the stack's layer and the splash in one commit, so the
 * layer comes first: before it the body is empty, and a splash not yet drawn
 * would count as gone.
 */
export async function splashGone(page: Page): Promise<void> {
  await page.locator('[data-testid="root-stack-layer"]').waitFor({ state: 'attached', timeout: 30000 });
  await page.locator('[data-testid="custom-splash"]').waitFor({ state: 'detached', timeout: 30000 });
}

/**
 * Waits for the scroll events of every scroll area that `move` (run in the
 * page on `target`) has moved, then for the page's motion to settle: the app
 * reads an offset from the event, which comes a frame after the move.
 */
async function scrollAndSettle(target: Locator, how: { top: number } | 'into-view'): Promise<void> {
  // No named functions inside: the test's compiler would wrap them in a helper the page lacks.
  await target.evaluate(
    (element, move) =>
      new Promise<void>((resolve) => {
        const areas: Element[] = [];
        for (let up: Element | null = element; up; up = up.parentElement) {
          if (up === document.scrollingElement || ['auto', 'scroll'].includes(getComputedStyle(up).overflowY)) areas.push(up);
        }
        const before = areas.map((area) => area.scrollTop);
        // Chromium's own: centred, and only when not already in view.
        if (move === 'into-view') (element as unknown as { scrollIntoViewIfNeeded(centre: boolean): void }).scrollIntoViewIfNeeded(true);
        else element.scrollTop = move.top;
        const moved = areas.filter((area, index) => area.scrollTop !== before[index]);
        let waiting = moved.length;
        if (waiting === 0) resolve();
        for (const area of moved) {
          const source: EventTarget = area === document.scrollingElement ? document : area;
          source.addEventListener('scroll', () => (waiting -= 1) === 0 && resolve(), { once: true });
        }
      }),
    how,
  );
  await settleMotion(target.page());
}

/** Scrolls the scroll area `area` to `top` and waits until the page has handled it. */
export function scrollAreaTo(area: Locator, top: number): Promise<void> {
  return scrollAndSettle(area, { top });
}

/** Brings `element` into view as `scrollIntoViewIfNeeded` would, and waits until the page has handled the scroll. */
export async function scrolledIntoView(element: Locator): Promise<void> {
  await element.first().waitFor();
  await scrollAndSettle(element.first(), 'into-view');
}

/**
 * `expectAccessible` once the screen's entrance motion has run for `settleMs`
 * of page time and settled (half-faded text reads as low contrast).
 */
export async function expectScreenAccessible(page: Page, name: string, settleMs = 800): Promise<void> {
  await page.clock.runFor(settleMs);
  await expectAccessible(page, name);
}

/** Today's date on this machine's calendar at the given local time. */
export function todayAt(hour: number, minute = 0): Date {
  const time = new Date();
  time.setHours(hour, minute, 0, 0);
  return time;
}

/**
 * Stops the page's clock: from here on its time (and every timer and frame)
 * moves only by `page.clock.runFor` and the like, until `page.clock.resume`.
 */
export async function pauseClock(page: Page): Promise<void> {
  // `pauseAt` wants a time still ahead of the page's clock, which runs on meanwhile.
  for (const ahead of [200, 5000]) {
    try {
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
  throw new Error('The page clock could not be paused');
}

/**
 * Sets the page's clock to `time` before the app loads; it runs on from there
 * as usual, so a screen that reads the hour reads the one given.
 */
export async function startClockAt(page: Page, time: Date): Promise<void> {
  await page.clock.setSystemTime(time);
}

/** The home tab once its data has come and its cards have faded in, checked with axe. */
export async function expectHomeTabAccessible(page: Page): Promise<void> {
  await page.getByTestId('home-scroll').waitFor({ timeout: 20000 });
  await expectScreenAccessible(page, 'home tab');
}

/** A phone page signed in as the seeded student, opened at `path`, the splash gone. */
export async function openAsStudent(newPage: () => Promise<Page>, path: string): Promise<Page> {
  const session = await signInThroughApi('asha', 'Practice#2026');
  const page = await newPage();
  await restoreSession(page, session);
  await page.goto(`${BASE_URL}${path}`);
  await splashGone(page);
  return page;
}

/** Signs the seeded student in and opens the session player on the given id. */
export function openSession(newPage: () => Promise<Page>, id: number | string): Promise<Page> {
  return openAsStudent(newPage, `/session/${id}`);
}
