import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, devserver, launch, phonePage } from './support';

describe('first start', () => {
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

  it('loads the app and asks the development server for its configuration', async () => {
    const page = await phonePage(browser);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(BASE_URL);
    await page.waitForURL(/\/login$/, { timeout: 30000 });
    // The splash holds until the configuration has been fetched.
    await page.locator('[data-testid="custom-splash"]').waitFor({ state: 'detached', timeout: 30000 });
    const calls = await devserver.calls();
    assert.ok(calls.some((c) => c.path === '/velmora/v1/app-config' && c.status === 200));
    assert.deepEqual(errors, []);
    await page.close();
  });
});
