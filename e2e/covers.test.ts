import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, devserver, expectAccessible, screenshot, settledInView, splashGone, useBrowserSuite } from './support';

const SPLASH = '[data-testid="custom-splash"]';
const MAINTENANCE = '[data-testid="maintenance-page"]';
const OFFLINE = '[data-overlay-layer]';

/** Where the focus is: on nothing, inside the cover, or elsewhere (described). */
function focusPlace(page: Page, cover: string): Promise<string> {
  return page.evaluate((selector) => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'nothing';
    if (document.querySelector(selector)?.contains(active)) return 'cover';
    return `${active.tagName} ${active.getAttribute('data-testid') ?? active.getAttribute('aria-label') ?? ''}`;
  }, cover);
}

/**
 * Tabs through the page and types a name and Enter, as a student signing in by
 * keyboard would; the focus must never leave the cover for what lies under it.
 */
async function keyboardReachesNothingBeneath(page: Page, cover: string): Promise<void> {
  for (let i = 1; i <= 8; i += 1) {
    await page.keyboard.press('Tab');
    const place = await focusPlace(page, cover);
    assert.ok(place === 'nothing' || place === 'cover', `Tab ${i} reached ${place}`);
  }
  await page.keyboard.type('asha');
  await page.keyboard.press('Enter');
}

async function assertNoSignIn(page: Page, username = ''): Promise<void> {
  assert.equal(await page.getByTestId('login-username').inputValue(), username);
  const calls = await devserver.calls();
  assert.ok(!calls.some((c) => c.path === '/velmora/v1/token'), 'a sign-in was sent from beneath the cover');
}

/** The top element at the middle of the visible part of `selector` belongs to the cover. */
async function coverIsOnTop(page: Page, selector: string, cover: string): Promise<boolean> {
  const box = await page.locator(selector).first().boundingBox();
  const view = page.viewportSize();
  assert.ok(box && view, `${selector} has no box`);
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  assert.ok(bottom > top, `${selector} is off screen`);
  return page.evaluate(
    ({ x, y, cover: c }) => Boolean(document.querySelector(c)?.contains(document.elementFromPoint(x, y))),
    { x: box.x + box.width / 2, y: (top + bottom) / 2, cover },
  );
}

/** Back on the network: the cover goes by itself once the app sees it, or with "Retry Now". */
async function backOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  const gone = page.getByText('Connection Lost').waitFor({ state: 'detached', timeout: 15000 });
  await page
    .getByText('Retry Now')
    .click({ timeout: 2000 })
    .catch(() => {
      // already gone by itself
    });
  await gone;
}

describe('covers', () => {
  const suite = useBrowserSuite();

  it('the maintenance page keeps the keyboard from the sign-in form beneath it', async () => {
    await devserver.settings({ maintenance_mode: true });
    const page = await suite.page();
    await page.goto(BASE_URL);
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30000 });
    await page.getByText('Under Maintenance').waitFor({ timeout: 15000 });
    await page.getByTestId('login-username').waitFor({ state: 'attached' });
    await expectAccessible(page, 'maintenance page');

    await keyboardReachesNothingBeneath(page, MAINTENANCE);
    assert.ok(await coverIsOnTop(page, '[data-testid="login-username"]', MAINTENANCE));
    await page.getByText('Under Maintenance').waitFor();
    await assertNoSignIn(page);
    await page.close();
  });

  it('the splash keeps the keyboard from the sign-in form the route guard opened beneath it', async () => {
    // A slow configuration holds the splash while the form is already mounted.
    await devserver.fail({ path: '/velmora/v1/app-config', mode: 'timeout', delayMs: 8000 });
    const page = await suite.page();
    await page.goto(BASE_URL);
    await page.locator(SPLASH).waitFor({ timeout: 30000 });
    await page.waitForURL(/\/login$/, { timeout: 15000 });
    await page.getByTestId('login-username').waitFor({ state: 'attached', timeout: 15000 });
    // Checked once the tagline has faded in (1100 ms after the splash mounts).
    await page.clock.runFor(1500);
    await expectAccessible(page, 'splash');

    await keyboardReachesNothingBeneath(page, SPLASH);
    assert.ok(await page.locator(SPLASH).isVisible(), 'the splash ended before the keys were tried');
    await assertNoSignIn(page);
    await page.close();
  });

  it('the offline cover keeps the keyboard from a filled sign-in form', async () => {
    const page = await suite.page();
    await page.goto(BASE_URL);
    await splashGone(page);
    await page.getByTestId('login-username').fill('rohan');
    await page.getByTestId('login-password').fill('Revision#2026');
    await page.getByTestId('login-password').focus();

    await page.context().setOffline(true);
    await page.getByText('Connection Lost').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'offline cover');
    await keyboardReachesNothingBeneath(page, OFFLINE);
    assert.ok(await coverIsOnTop(page, '[data-testid="login-submit"]', OFFLINE));

    await backOnline(page);
    await assertNoSignIn(page, 'rohan');
    // Once the cover has gone the form takes the keyboard again.
    await page.getByTestId('login-username').focus();
    assert.equal(await focusPlace(page, OFFLINE), 'INPUT login-username');
    await page.close();
  });

  it('the offline cover lies over an open legal sheet, which keys cannot close beneath it', async () => {
    const page = await suite.page();
    await page.goto(BASE_URL);
    await splashGone(page);
    await page.getByTestId('legal-link-terms').click();
    await page.getByText('These terms govern your use of Velmora.').waitFor({ timeout: 15000 });
    // The sheet has slid in and lies over the form.
    await settledInView(page, '[data-testid="legal-sheet"]');
    assert.equal(await coverIsOnTop(page, '[data-testid="legal-sheet"]', OFFLINE), false);

    await page.context().setOffline(true);
    await page.getByText('Connection Lost').waitFor({ timeout: 15000 });
    await screenshot(page, 'covers-offline-over-legal-sheet');
    assert.ok(await coverIsOnTop(page, '[data-testid="legal-sheet"]', OFFLINE), 'the sheet is drawn over the cover');
    await expectAccessible(page, 'offline cover over the legal sheet');
    await page.keyboard.press('Escape');
    await keyboardReachesNothingBeneath(page, OFFLINE);

    await backOnline(page);
    // The sheet beneath is as it was: still open, and usable again.
    await page.getByText('These terms govern your use of Velmora.').waitFor();
    assert.equal(await coverIsOnTop(page, '[data-testid="legal-sheet"]', OFFLINE), false);
    await page.close();
  });
});
