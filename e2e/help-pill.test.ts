/*
 * Checks in a browser that the help button overlaps no control on a run of screens, at two phone
 * sizes. Each test gets a page from `phone`, walks to a screen, waits for something that proves it
 * is drawn, and passes it to `expectPillClear`. That helper runs `controlsUnderPill` inside the
 * page, which scrolls, measures and returns plain boxes, and then asserts on them back in the test
 * process. Sign-in and sign-up are measured step by step, so each step must be complete before the
 * next can be reached.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, devserver, restoreSession, screenshot, settleMotion, signInThroughApi, splashGone, useBrowserSuite } from './support';

/**
 * Each size repeats the whole set of tests below. The width is also the last part of the
 * screenshot name, so two entries of equal width would give the same names.
 */
const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;

const CODE = '246810';

/**
 * Edges in whole CSS pixels, measured from the top left of the viewport. Plain data, so it can be
 * returned from the page to the test.
 */
type Box = { name: string; top: number; bottom: number; left: number; right: number };

/**
 * Scrolls every scroll area to its end, then names the controls whose boxes
 * meet the help pill's. Runs in the page.
 */
function controlsUnderPill(): { pill: Box | null; under: Box[] } {
  // Kept inside the function because `page.evaluate` sends only the function's source: a constant
  // of the module would be undefined in the page.
  const CONTROLS =
    'button, a[href], input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"]';
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
    // A `scrollTop` past the end is clamped, so `scrollHeight` always lands on the last row. Areas
    // with nothing to scroll are left alone.
    const style = getComputedStyle(el);
    if (['auto', 'scroll'].includes(style.overflowY) && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight;
  }
  const box = (el: Element, name: string): Box => {
    // Rounding keeps edges that merely touch from counting as an overlap: 699.6 and 700.3 both
    // become 700.
    const r = el.getBoundingClientRect();
    return { name, top: Math.round(r.top), bottom: Math.round(r.bottom), left: Math.round(r.left), right: Math.round(r.right) };
  };
  // What lies under a cover (the update gate over the app) is inert: neither seen nor pressed.
  const shown = (el: HTMLElement) =>
    el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.closest('[aria-hidden="true"], [inert]');
  const pillElement = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="help-button"]')).find(shown);
  // A missing pill is returned as null, so the caller fails on it instead of passing with an empty
  // list.
  if (!pillElement) return { pill: null, under: [] };
  const pill = box(pillElement, 'pill');
  const under: Box[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
    // `contains` is also true for the element itself, so this skips the pill as well as any
    // control inside it.
    if (!shown(el) || pillElement.contains(el)) continue;
    // `||` lets an empty label or empty text fall through to the next choice, ending at the tag
    // name, so a finding is never nameless.
    const r = box(el, el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40) || el.tagName);
    if (r.bottom === r.top || r.right === r.left) continue;
    // Strict comparisons: with a pill from left 300, a control ending at right 300 is clear and
    // one ending at 301 is under it, provided they also overlap vertically.
    if (r.left < pill.right && r.right > pill.left && r.top < pill.bottom && r.bottom > pill.top) under.push(r);
  }
  return { pill, under };
}

async function expectPillClear(page: Page, screen: string, viewport: { width: number; height: number }) {
  // Motion must end first, or the boxes would be those of a passing frame. The screenshot comes
  // before the assertions, so a failing screen leaves its picture too.
  await settleMotion(page, 800);
  const { pill, under } = await page.evaluate(controlsUnderPill);
  await screenshot(page, `help-pill-${screen}-${viewport.width}`);
  assert.ok(pill, `no help pill on ${screen}`);
  assert.deepEqual(under.map((c) => c.name), [], `${screen} at ${viewport.width} x ${viewport.height}: pill ${JSON.stringify(pill)}, under it ${JSON.stringify(under)}`);
}

describe('the help pill leaves every control clear once scrolled to the end', () => {
  const suite = useBrowserSuite();

  async function phone(viewport: { width: number; height: number }): Promise<Page> {
    const page = await suite.page();
    await page.setViewportSize(viewport);
    // The test runner's compiler names inner functions through a helper the page lacks.
    await page.addInitScript(() => {
      // Returns the function unchanged. It has to be installed before `goto`, since init scripts
      // run only on later navigations.
      (globalThis as { __name?: (fn: unknown) => unknown }).__name = (fn) => fn;
    });
    return page;
  }

  for (const viewport of PHONES) {
    it(`sign-in and its new-device step at ${viewport.width} x ${viewport.height}`, async () => {
      const page = await phone(viewport);
      await page.goto(BASE_URL);
      await page.getByTestId('login-username').waitFor({ timeout: 30000 });
      await splashGone(page);
      await expectPillClear(page, 'sign-in', viewport);

      await page.getByTestId('login-username').fill('rohan');
      await page.getByTestId('login-password').fill('Revision#2026');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('login-code-0').waitFor({ timeout: 15000 });
      // Waits for the old step to leave the DOM, as its controls would otherwise be measured along
      // with the new ones.
      await page.getByTestId('login-step-1').waitFor({ state: 'detached', timeout: 15000 });
      await expectPillClear(page, 'new-device', viewport);
    });

    it(`each sign-up step at ${viewport.width} x ${viewport.height}`, async () => {
      const page = await phone(viewport);
      await page.goto(BASE_URL);
      await page.getByTestId('login-create-account').click({ timeout: 30000 });
      await page.getByTestId('signup-step-1').waitFor({ timeout: 15000 });
      await expectPillClear(page, 'sign-up-email', viewport);

      await page.getByTestId('signup-email').fill('meera.iyer@example.com');
      await page.getByTestId('signup-request').click();
      await page.getByTestId('signup-step-2').waitFor({ timeout: 15000 });
      await expectPillClear(page, 'sign-up-code', viewport);

      await page.getByTestId('signup-code-0').click();
      // Keys go to whatever has focus and only the first box was clicked, so this also relies on
      // the page accepting the whole code from there.
      await page.keyboard.type(CODE, { delay: 30 });
      await page.getByTestId('signup-verify').click();
      await page.getByTestId('signup-step-3').waitFor({ timeout: 15000 });
      // With the rules coloured and the name rule shown: the step at its tallest.
      await page.getByTestId('signup-name').fill('Meera Iyer');
      // The same words as the name in lower case, which brings up the name rule awaited below.
      await page.getByTestId('signup-password').fill('meera iyer');
      await page.getByTestId('signup-confirm').fill('other');
      await page.getByTestId('signup-password').focus();
      await page.getByTestId('signup-confirm').focus();
      await page.getByText('Must not contain your name or username').waitFor();
      await page.getByTestId('signup-confirm').blur();
      await expectPillClear(page, 'sign-up-account', viewport);
    });

    it(`the forced-update page at ${viewport.width} x ${viewport.height}`, async () => {
      // Set before the page opens, so the app meets these versions on its first load.
      await devserver.settings({ min_version: '2.0.0', latest_version: '2.1.0' });
      const page = await phone(viewport);
      await page.goto(BASE_URL);
      await splashGone(page);
      await page.getByText('Update Required').waitFor({ timeout: 30000 });
      await expectPillClear(page, 'forced-update', viewport);
    });

    it(`the profile tab at ${viewport.width} x ${viewport.height}`, async () => {
      const session = await signInThroughApi('asha', 'Practice#2026');
      const page = await phone(viewport);
      await restoreSession(page, session);
      await page.goto(`${BASE_URL}/profile`);
      await splashGone(page);
      await page.getByTestId('profile-footer').waitFor({ timeout: 30000 });
      await expectPillClear(page, 'profile', viewport);
    });
  }
});
