/*
 * Checks what the app shows around its screens at start: the splash, the sign-in route, the tabs,
 * the maintenance page, the forced update and the offline cover. Tests that need special server
 * settings apply them before opening the page, so the app meets them on its first load. Most then
 * call passSplash and look at what was underneath. The offline test steers the browser's network
 * state and one intercepted request separately, to tell being connected from reaching the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  devserver,
  expectAccessible,
  expectHomeTabAccessible,
  restoreSession,
  screenshot,
  signInThroughApi,
  useBrowserSuite,
} from './support';

const SPLASH = '[data-testid="custom-splash"]';

/** Waits for the animated splash to appear and then to go. */
async function passSplash(page: Page): Promise<void> {
  // The appearance has to be awaited first: an element that has not been drawn yet already counts
  // as detached, so the second wait alone could pass before the splash came up.
  await page.locator(SPLASH).waitFor({ timeout: 30000 });
  await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30000 });
}

describe('app shell', () => {
  const suite = useBrowserSuite();

  it('shows the splash on a first start, then the sign-in route', async () => {
    const page = await suite.page();
    await page.goto(BASE_URL);
    // The two waits are written out here instead of calling passSplash because the screenshot must
    // be taken between them, while the splash is visible.
    await page.locator(SPLASH).waitFor({ timeout: 30000 });
    await screenshot(page, 'shell-splash');
    await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30000 });
    await page.waitForURL(/\/login$/, { timeout: 15000 });
    await screenshot(page, 'shell-sign-in');
    await expectAccessible(page, 'sign-in');
    await page.close();
  });

  it('lands a restored session on the tabs', async () => {
    const session = await signInThroughApi('asha', 'Practice#2026');
    const page = await suite.page();
    await restoreSession(page, session);
    await page.goto(BASE_URL);
    await passSplash(page);
    for (const tab of ['Home', 'Courses', 'Progress', 'Profile']) {
      await page.getByRole('tab', { name: tab }).first().waitFor({ timeout: 15000 });
    }
    // The tabs being present is not enough on its own; the address must not have been sent to the
    // sign-in route either.
    assert.doesNotMatch(page.url(), /login/);
    await screenshot(page, 'shell-tabs');
    await expectHomeTabAccessible(page);
    await page.close();
  });

  it('shows the maintenance page with the server message', async () => {
    const message = 'Velmora is getting new mock tests. Back at 6 pm.';
    await devserver.settings({ maintenance_mode: true, maintenance_message: message });
    const page = await suite.page();
    await page.goto(BASE_URL);
    await passSplash(page);
    await page.getByText('Under Maintenance').waitFor({ timeout: 15000 });
    await page.getByText(message).waitFor();
    await screenshot(page, 'shell-maintenance');
    await expectAccessible(page, 'maintenance page');
    const calls = await devserver.calls();
    // Read after the maintenance page is on screen, so the start-up requests leading to it are
    // already in the record.
    assert.ok(!calls.some((c) => c.path.endsWith('/update/check')), 'no update check runs in maintenance');
    await page.close();
  });

  it('forces the update when the lowest allowed version is above the app', async () => {
    // The page is expected to name 2.0.0, the lowest version allowed, and not 2.1.0, the latest
    // one available.
    await devserver.settings({ min_version: '2.0.0', latest_version: '2.1.0' });
    const page = await suite.page();
    await page.goto(BASE_URL);
    await passSplash(page);
    await page.getByText('Update Required').waitFor({ timeout: 15000 });
    await page.getByText('Version 2.0.0').waitFor();
    await screenshot(page, 'shell-force-update');
    await expectAccessible(page, 'forced-update page');
    await page.close();
  });

  it('covers the app while offline, and "Retry Now" removes the cover once back', async () => {
    const page = await suite.page();
    await page.goto(BASE_URL);
    await passSplash(page);
    await page.waitForURL(/\/login$/, { timeout: 15000 });

    await page.context().setOffline(true);
    await page.getByText('Connection Lost').waitFor({ timeout: 15000 });
    await screenshot(page, 'shell-offline');
    await expectAccessible(page, 'offline cover');

    // Back on the network, but the reachability probe (a HEAD of the page's
    // own origin) still fails: the cover stays.
    const probe = `${BASE_URL}/`;
    // Only HEAD requests to this address are aborted; other methods pass through, so the page
    // itself can still be loaded.
    await page.route(probe, (route) => (route.request().method() === 'HEAD' ? route.abort() : route.continue()));
    // The wait is created before the network returns, because the probe may go out at once and
    // would otherwise be missed. Awaiting it afterwards makes sure the cover is checked after a
    // probe was tried, not merely before the app noticed the change.
    const probed = page.waitForRequest((req) => req.url() === probe && req.method() === 'HEAD');
    await page.context().setOffline(false);
    await probed;
    await page.getByText('Connection Lost').waitFor({ timeout: 15000 });

    // Once the server answers again, the retry finds it before the next scheduled probe.
    await page.unroute(probe);
    await page.getByText('Retry Now').click();
    // The limit is much shorter than elsewhere, so that the removal is credited to the click and
    // not to a later probe.
    await page.getByText('Connection Lost').waitFor({ state: 'detached', timeout: 3000 });
    await screenshot(page, 'shell-back-online');
    await expectAccessible(page, 'sign-in, back online');
    await page.close();
  });
});
