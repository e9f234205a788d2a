/*
 * Takes the sign-in form through its routes: password only, a new device confirmed by code, a
 * forgotten password, and the legal text. openSignIn gives each test a form that is ready for
 * input, and expectTabs is the common proof that a sign-in succeeded. Codes are entered either key
 * by key with typeCode or in one go with pasteCode, and codeBoxes reads back how the digits were
 * spread. Where a step replaces another, the tests wait for the old one to leave the page before
 * checking accessibility.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, devserver, expectAccessible, expectHomeTabAccessible, screenshot, useBrowserSuite } from './support';

/**
 * The code accepted both for a new device and for password recovery. It has six digits, one for
 * each box.
 */
const CODE = '246810';

async function openSignIn(newPage: () => Promise<Page>): Promise<Page> {
  const page = await newPage();
  await page.goto(BASE_URL);
  await page.getByTestId('login-username').waitFor({ timeout: 30000 });
  // The form is mounted under the splash; wait until the splash has gone.
  await page.locator('[data-testid="custom-splash"]').waitFor({ state: 'detached', timeout: 30000 });
  return page;
}

/**
 * Submits without waiting for a result, so the same helper serves accepted, refused and new-device
 * sign-ins; the caller waits for the outcome it expects.
 */
async function typeCredentials(page: Page, username: string, password: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Only the first box is clicked; the rest of the code goes to whichever box has the focus. This
 * relies on the form moving the focus on after each digit, and the 30 ms between keys gives it
 * time to do so.
 */
async function typeCode(page: Page, prefix: string, code: string) {
  await page.getByTestId(`${prefix}-0`).click();
  await page.keyboard.type(code, { delay: 30 });
}

/** Empties a code box and pastes into it as the keyboard's paste would: the whole text in one input. */
async function pasteCode(page: Page, box: string, text: string) {
  // Only the named box is emptied. Digits in the other boxes stay and have to be overwritten by
  // the paste.
  await page.getByTestId(box).fill('');
  await page.getByTestId(box).click();
  await page.keyboard.insertText(text);
}

/**
 * Promise.all keeps the order of its input, so the result runs from box 0 to box 5 whichever read
 * finishes first. An empty box gives an empty string.
 */
async function codeBoxes(page: Page, prefix: string): Promise<string[]> {
  return Promise.all(Array.from({ length: 6 }, (_, i) => page.getByTestId(`${prefix}-${i}`).inputValue()));
}

async function expectTabs(page: Page) {
  await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 20000 });
  // A tab could be found while the address still points to sign-in, so the address is checked too,
  // and the message says where the page was.
  assert.ok(!page.url().includes('login'), `still on ${page.url()}`);
  await expectHomeTabAccessible(page);
}

describe('signing in', () => {
  const suite = useBrowserSuite();

  it('a student signs in with username and password and lands on the tabs', async () => {
    const page = await openSignIn(suite.page);
    await screenshot(page, 'signin-form');
    await expectAccessible(page, 'sign-in');
    await typeCredentials(page, 'asha', 'Practice#2026');
    await expectTabs(page);
    await screenshot(page, 'signin-tabs');
    const calls = await devserver.calls();
    // Finds the first call to the token route; if there was none, the optional access yields
    // undefined and the comparison with 200 fails.
    const token = calls.find((c) => c.path === '/velmora/v1/token');
    assert.equal(token?.status, 200);
  });

  it('a sign-in asks for the profile once, though the home and the chat mirror both read it', async () => {
    const page = await openSignIn(suite.page);
    await typeCredentials(page, 'asha', 'Practice#2026');
    // The name on screen shows that the home has its profile. The count is taken only after both
    // readers have finished, since a second request could otherwise arrive after the check.
    await page.getByText('Asha Verma').first().waitFor({ timeout: 30000 });
    // The chat tab shows once the chat sign-in, profile sync included, has ended.
    await page.getByRole('tab', { name: /Chat/ }).first().waitFor({ timeout: 30000 });
    assert.equal((await devserver.callsTo('GET', '/dashboard/profile')).length, 1);
  });

  it('a wrong password shows the server message', async () => {
    const page = await openSignIn(suite.page);
    await typeCredentials(page, 'asha', 'not-my-password');
    await page.getByText('The password you entered is incorrect.').waitFor({ timeout: 15000 });
    await screenshot(page, 'signin-wrong-password');
    await expectAccessible(page, 'sign-in error dialog');
  });

  it('a new device is verified with the code; a wrong code is refused first', async () => {
    const page = await openSignIn(suite.page);
    await typeCredentials(page, 'rohan', 'Revision#2026');
    await page.getByTestId('login-code-0').waitFor({ timeout: 15000 });
    await screenshot(page, 'signin-new-device');
    // The credentials step stays in the page for a moment while the code step comes in. Waiting
    // for it to go keeps its leftover fields out of the accessibility check.
    await page.getByTestId('login-step-1').waitFor({ state: 'detached', timeout: 15000 });
    await expectAccessible(page, 'new-device step');

    await typeCode(page, 'login-code', '111111');
    await page.getByTestId('login-verify').click();
    // The refusal must leave the code step open, because the right code is entered into the same
    // boxes next.
    await page.getByText('Incorrect verification code.').first().waitFor({ timeout: 15000 });
    await screenshot(page, 'signin-wrong-code');

    // Clear the boxes and enter the right code.
    for (let i = 5; i >= 0; i -= 1) await page.getByTestId(`login-code-${i}`).fill('');
    // All the boxes are empty again at this point, so each digit lands in a blank box, starting
    // with the first.
    await typeCode(page, 'login-code', CODE);
    await page.getByTestId('login-verify').click();
    await expectTabs(page);
    await screenshot(page, 'signin-verified');
  });

  it('a student resets a forgotten password and signs in with the new one', async () => {
    const page = await openSignIn(suite.page);
    await page.getByTestId('login-recovery').click();
    await page.getByTestId('recovery-email').waitFor({ timeout: 15000 });
    // Checked once the credentials step has faded out.
    await page.getByTestId('login-step-1').waitFor({ state: 'detached', timeout: 15000 });
    await expectAccessible(page, 'recovery e-mail step');
    await page.getByTestId('recovery-email').fill('asha@example.com');
    await page.getByTestId('recovery-send').click();
    await page.getByTestId('recovery-code-0').waitFor({ timeout: 15000 });
    // The same hand-over as between the earlier steps: the e-mail step must be gone before the
    // code step is checked.
    await page.getByTestId('recovery-step-1').waitFor({ state: 'detached', timeout: 15000 });
    await expectAccessible(page, 'recovery code step');
    await typeCode(page, 'recovery-code', CODE);
    await page.getByTestId('recovery-verify').click();
    await page.getByTestId('recovery-new-password').waitFor({ timeout: 15000 });
    await page.getByTestId('recovery-new-password').fill('Fresh#Start2027');
    await page.getByTestId('recovery-confirm-password').fill('Fresh#Start2027');
    await screenshot(page, 'recovery-new-password');
    await page.getByTestId('recovery-step-2').waitFor({ state: 'detached', timeout: 15000 });
    await expectAccessible(page, 'recovery password step');
    await page.getByTestId('recovery-update').click();

    // The server took the new password: confirmed, and back on the sign-in step.
    await page.getByText('Security credentials updated.').waitFor({ timeout: 15000 });
    await screenshot(page, 'recovery-done');
    // The confirmation has to be closed before the sign-in step behind it can be used.
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('login-step-1').waitFor({ timeout: 15000 });
    // Signing in with the new password is the real proof of the reset; the confirmation text alone
    // would not show that the server accepts it.
    await typeCredentials(page, 'asha', 'Fresh#Start2027');
    await expectTabs(page);
    await screenshot(page, 'recovery-signed-in');
  });

  it('a code pasted with a blank, or after a prefix, fills all six boxes', async () => {
    const page = await openSignIn(suite.page);
    await typeCredentials(page, 'rohan', 'Revision#2026');
    await page.getByTestId('login-code-0').waitFor({ timeout: 15000 });

    // Seven characters for six boxes: the blank is dropped and each box gets a 1. The result is a
    // complete but wrong code, so pressing verify brings the server's refusal and leaves all the
    // boxes filled for the next paste.
    await pasteCode(page, 'login-code-0', '111 111');
    assert.deepEqual(await codeBoxes(page, 'login-code'), ['1', '1', '1', '1', '1', '1']);
    await page.getByTestId('login-verify').click();
    await page.getByText('Incorrect verification code.').first().waitFor({ timeout: 15000 });

    // Only the digits count: taking the first six characters as they stand would give "Code: ".
    // Box 0 was emptied, but boxes 1 to 5 still hold a 1 from the refused code, so the comparison
    // also shows that a paste replaces old digits.
    await pasteCode(page, 'login-code-0', 'Code: 246810');
    assert.deepEqual(await codeBoxes(page, 'login-code'), CODE.split(''));
    await page.getByTestId('login-verify').click();
    await expectTabs(page);
  });

  // Opens the sheet from the form without signing in, so the legal text must be readable by
  // someone who has no session.
  it('the legal sheet opens and shows the server text', async () => {
    const page = await openSignIn(suite.page);
    await page.getByTestId('legal-link-terms').click();
    await page.getByTestId('legal-sheet').waitFor({ timeout: 15000 });
    // The sheet can be open before its text has arrived, so the text gets a wait of its own ahead
    // of the screenshot.
    await page.getByText('These terms govern your use of Velmora.').waitFor({ timeout: 15000 });
    await screenshot(page, 'legal-sheet');
    await expectAccessible(page, 'legal sheet');
  });
});
