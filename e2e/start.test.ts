/*
 * Opens the app without a session and checks that it lands on the sign-in screen, has fetched its
 * configuration and has thrown no uncaught error on the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BASE_URL, devserver, expectAccessible, useBrowserSuite } from './support';

describe('first start', () => {
  const suite = useBrowserSuite();

  it('loads the app and asks the development server for its configuration', async () => {
    const page = await suite.page();
    const errors: string[] = [];
    // Attached before the page is opened, so errors thrown while the app loads are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(BASE_URL);
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    // The splash holds until the configuration has been fetched.
    await page.locator('[data-testid="custom-splash"]').waitFor({ state: 'detached', timeout: 30000 });
    const calls = await devserver.calls();
    assert.ok(calls.some((c) => c.path === '/velmora/v1/app-config' && c.status === 200));
    assert.deepEqual(errors, []);
    await expectAccessible(page, 'sign-in');
    await page.close();
  });
});
