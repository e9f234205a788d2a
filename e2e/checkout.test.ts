import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { devserver, expectAccessible, openAsStudent, useBrowserSuite } from './support';

const PAID = 2402;

async function openCheckout(page: Page): Promise<Frame> {
  await page.getByText('Ready to unlock this course?', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await page.frameLocator('iframe[title="Payment"]').locator('#pay-card').waitFor({ timeout: 30000 });
  const frame = page.frames().find((f) => f.url().includes('/checkout/pay/'));
  assert.ok(frame, 'the checkout frame');
  return frame;
}

type Probe = { value: string } | { blocked: string };

const PROBE = `(() => {
  const attempt = (read) => {
    try {
      return { value: String(read()) };
    } catch (error) {
      return { blocked: error && error.name ? error.name : String(error) };
    }
  };
  return {
    origin: window.origin,
    reads: {
      token: attempt(() => window.sessionStorage.getItem('userToken')),
      storage: attempt(() => window.localStorage.length),
      parentDocument: attempt(() => window.parent.document.title),
      parentRewrite: attempt(() => {
        window.parent.document.body.innerHTML = '<h1>Taken over</h1>';
        return 'written';
      }),
      parentStorage: attempt(() => window.parent.sessionStorage.getItem('userToken')),
      topAway: attempt(() => {
        window.top.location.href = 'about:blank#taken';
        return 'navigated';
      }),
    },
  };
})()`;

/** Runs the probe as a script of the frame's page: every read must throw, none may hold the token. */
async function assertSealed(frame: Frame, token: string) {
  const { origin, reads } = (await frame.evaluate(PROBE)) as { origin: string; reads: Record<string, Probe> };
  assert.equal(origin, 'null');
  for (const [read, result] of Object.entries(reads)) {
    assert.ok('blocked' in result, `${read} gave ${JSON.stringify(result)}`);
    assert.ok(!JSON.stringify(result).includes(token), `${read} leaked the token`);
  }
}

async function sessionToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.sessionStorage.getItem('userToken'));
  assert.ok(token, 'the app holds a token');
  return token;
}

describe('the web checkout frame', () => {
  const suite = useBrowserSuite();

  it('gives a script of the payment page neither the session token nor the app page, and pays through its return', async () => {
    const page = await openAsStudent(suite.page, `/course/${PAID}`);
    const token = await sessionToken(page);
    const frame = await openCheckout(page);
    await expectAccessible(page, 'checkout');
    // The checkout page is served from the app's own origin, yet reaches nothing of it.
    assert.equal(new URL(frame.url()).origin, new URL(page.url()).origin);
    await assertSealed(frame, token);

    // A return forged by another window than the frame counts for nothing, nor
    // does the frame's own message without the return's shape or with a
    // foreign address. The frame's last message arrives after its first, so
    // once it is in, all were seen.
    await page.evaluate(() =>
      window.postMessage({ type: 'velmora:checkout-return', url: `${location.origin}/checkout/order-received/1` }, '*'),
    );
    const flushed = page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          window.addEventListener('message', (event) => {
            if (event.data === 'flush') requestAnimationFrame(() => resolve());
          }),
        ),
    );
    await frame.evaluate(() => {
      window.parent.postMessage({ url: 'velmora://course/2402' }, '*');
      // The return's shape, but an address that is no return: a foreign page naming one in its query.
      window.parent.postMessage({ type: 'velmora:checkout-return', url: 'https://evil.example/?q=order-received' }, '*');
      window.parent.postMessage('flush', '*');
    });
    await flushed;

    // The app's page is still there, with its window open on the checkout.
    assert.equal(await page.locator('iframe[title="Payment"]').count(), 1);
    assert.equal(new URL(page.url()).pathname, `/course/${PAID}`);
    assert.equal(await page.getByText('Taken over').count(), 0);
    assert.equal((await devserver.callsTo('POST', `/course/${PAID}/enroll`)).length, 0);

    await frame.locator('#pay-card').click();
    await page.getByText('Payment Successful! 🎉', { exact: true }).waitFor({ timeout: 30000 });
    assert.equal((await devserver.callsTo('POST', `/course/${PAID}/enroll`)).length, 1);
    await page.close();
  });

  it('keeps a partner page sealed off too, and runs no script address', async () => {
    const page = await openAsStudent(suite.page, `/course/${PAID}`);
    const token = await sessionToken(page);
    const frame = await openCheckout(page);
    // The partner site, answered here: its link is a script that reaches for the app's page.
    const reach = 'javascript:parent.document.title="reached";void 0';
    await page.route('https://pay.elsewhere.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: `<title>Partner</title><a href='${reach}'>Pay</a>` }),
    );
    await frame.locator('#pay-script').click();
    await frame.locator('#pay-foreign').click();
    await frame.waitForURL(/pay\.elsewhere\.example/);
    await assertSealed(frame, token);
    // Chromium runs no script address in a frame without an origin; were it
    // run, the parent's document would still be out of its reach.
    await frame.locator('a').click();
    assert.equal(await frame.title(), 'Partner');
    await page.getByText('Complete Payment', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, `/course/${PAID}`);
    assert.notEqual(await page.title(), 'reached');
    assert.equal((await devserver.callsTo('POST', `/course/${PAID}/enroll`)).length, 0);
    await page.close();
  });
});
