import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { BASE_URL, expectAccessible, restoreSession, screenshot, signInThroughApi, useBrowserSuite } from './support';

const SPLASH = '[data-testid="custom-splash"]';

describe('chat settings', () => {
  const suite = useBrowserSuite();

  it('shows alerts off on the web build, and the fix button warns that notifications are not enabled', async () => {
    const session = await signInThroughApi('asha', 'Practice#2026');
    const page = await suite.page();
    await restoreSession(page, session);
    // Straight by address: the inbox's menu needs chat ready, which the web build
    // reaches only with a chat backend to sign in to.
    await page.goto(`${BASE_URL}/chat/settings`);
    await page.locator(SPLASH).waitFor({ timeout: 30000 });
    await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30000 });

    await page.getByText('Push Notifications').waitFor({ timeout: 15000 });
    await page.getByText("Don't miss responses from instructors.").waitFor();
    await page.getByText('22:00 - 07:00').waitFor();
    const hour = await page.evaluate(() => new Date().getHours());
    const quiet = hour >= 22 || hour < 7;
    assert.equal(await page.getByText('Silent Mode Active').count(), quiet ? 1 : 0);
    const toggle = page.getByRole('switch', { name: 'Push Notifications' });
    assert.equal(await toggle.isChecked(), false, 'no push service on the web: the switch is off');
    await screenshot(page, 'chat-settings');
    await expectAccessible(page, 'chat settings');

    // Turning it on clears the mute flag, but without permission it stays off.
    await toggle.click();
    await page.waitForTimeout(300);
    assert.equal(await toggle.isChecked(), false);

    await page.getByRole('button', { name: 'Fix Notification Link' }).click();
    await page.getByText('Notifications Not Enabled').waitFor({ timeout: 10000 });
    await page.getByText(/Notifications are not enabled on this device/).waitFor();
    // Let the dialog's entrance finish before the picture.
    await page.waitForTimeout(1200);
    assert.equal(await page.getByText('Success', { exact: true }).count(), 0);
    await screenshot(page, 'chat-settings-fix-warning');

    await page.getByText('Okay', { exact: true }).click();
    await page.getByText('Notifications Not Enabled').waitFor({ state: 'detached', timeout: 10000 });
    await page.close();
  });
});
