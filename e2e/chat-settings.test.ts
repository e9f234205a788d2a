import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  expectAccessible,
  expectAccessibleNow,
  pauseClock,
  restoreSession,
  screenshot,
  settleMotion,
  signInThroughApi,
  startClockAt,
  todayAt,
  useBrowserSuite,
} from './support';

const SPLASH = '[data-testid="custom-splash"]';
const BADGE = 'Silent Mode Active';

/** The badge label's and the pulsing icon's opacity as drawn: the product of their own and their ancestors'. */
function badgeOpacities(page: Page): Promise<{ label: number; icon: number }> {
  // No named functions inside: the test's compiler would wrap them in a helper the page lacks.
  return page.evaluate((text) => {
    const label = Array.from(document.querySelectorAll('[data-testid="silent-mode-badge"] *')).find(
      (node) => node.children.length === 0 && node.textContent === text,
    );
    const [labelOpacity, iconOpacity] = [label ?? null, document.querySelector('[data-testid="silent-mode-pulse"]')].map(
      (element) => {
        let opacity = 1;
        for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      },
    );
    return { label: labelOpacity, icon: iconOpacity };
  }, BADGE);
}

describe('chat settings', () => {
  const suite = useBrowserSuite();

  async function openSettingsAt(time: Date): Promise<Page> {
    const session = await signInThroughApi('asha', 'Practice#2026');
    const page = await suite.page();
    await startClockAt(page, time);
    await restoreSession(page, session);
    // Straight by address: the inbox's menu needs chat ready, which the web build
    // reaches only with a chat backend to sign in to.
    await page.goto(`${BASE_URL}/chat/settings`);
    await page.locator(SPLASH).waitFor({ timeout: 30000 });
    await page.locator(SPLASH).waitFor({ state: 'detached', timeout: 30000 });
    await page.getByText('Push Notifications').waitFor({ timeout: 15000 });
    await page.getByText('22:00 - 07:00').waitFor();
    return page;
  }

  it('by day shows no silent badge and alerts off on the web build; the fix button warns that notifications are not enabled', async () => {
    const page = await openSettingsAt(todayAt(10, 0));
    await page.getByText("Don't miss responses from instructors.").waitFor();
    assert.equal(await page.getByText(BADGE).count(), 0);
    const toggle = page.getByRole('switch', { name: 'Push Notifications' });
    assert.equal(await toggle.isChecked(), false, 'no push service on the web: the switch is off');
    await screenshot(page, 'chat-settings');
    await expectAccessible(page, 'chat settings');

    // Turning it on clears the mute flag, but without permission it stays off.
    await toggle.click();
    await page.waitForFunction(() => window.sessionStorage.getItem('hx_mute_notifications') === 'false');
    assert.equal(await toggle.isChecked(), false);

    await page.getByRole('button', { name: 'Fix Notification Link' }).click();
    await page.getByText('Notifications Not Enabled').waitFor({ timeout: 10000 });
    await page.getByText(/Notifications are not enabled on this device/).waitFor();
    // Let the dialog's entrance finish before the picture.
    await settleMotion(page, 1200);
    assert.equal(await page.getByText('Success', { exact: true }).count(), 0);
    await screenshot(page, 'chat-settings-fix-warning');

    await page.getByText('Okay', { exact: true }).click();
    await page.getByText('Notifications Not Enabled').waitFor({ state: 'detached', timeout: 10000 });
    await page.close();
  });

  it('at night shows the silent badge, whose label keeps its contrast at every phase of the pulse', async () => {
    const page = await openSettingsAt(todayAt(23, 30));
    await page.getByText(BADGE).waitFor();
    await screenshot(page, 'chat-settings-silent');

    // One pulse lasts 1000 ms each way: a full cycle in eight phases, on a stopped clock.
    await pauseClock(page);
    const icon: number[] = [];
    for (let phase = 0; phase < 8; phase += 1) {
      await page.clock.runFor(250);
      const look = await badgeOpacities(page);
      assert.equal(look.label, 1, `the label is never dimmed (phase ${phase + 1})`);
      icon.push(look.icon);
      await expectAccessibleNow(page, `chat settings at night, pulse phase ${phase + 1}`);
    }
    assert.ok(Math.min(...icon) < 0.65 && Math.max(...icon) > 0.85, `the icon pulses: ${icon.join(', ')}`);
    await page.close();
  });
});
