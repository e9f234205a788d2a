import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { BASE_URL, devserver, launch, phonePage, screenshot } from './support';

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

  it('loads the app and reaches the development server through the client', async () => {
    const page = await phonePage(browser);
    await page.goto(BASE_URL);
    await page.getByText('Velmora').first().waitFor({ timeout: 30000 });
    await page.getByText('Server connected').waitFor({ timeout: 30000 });
    await screenshot(page, 'start-index');
    const calls = await devserver.calls();
    assert.ok(calls.some((c) => c.path === '/velmora/v1/app-config' && c.status === 200));
  });
});
