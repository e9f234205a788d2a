/*
 * Drives the sign-up screens in a browser against the development server: one full run from e-mail
 * to the signed-in home tab, and two refusals, a taken username and a registered e-mail. The
 * helpers build on each other: openSignup leaves the page on step 1, requestCode submits an
 * address there, and reachAccountStep carries on through the code to step 3. The suite's hook
 * resets the server before each test, so an account made in one does not depend on, or disturb,
 * another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, devserver, expectScreenAccessible, screenshot, useBrowserSuite } from './support';

/** Checks the screen once its entrance motion has settled (half-faded text reads as low contrast). */
const expectAccessible = (page: Page, name: string) => expectScreenAccessible(page, name, 800);

/**
 * Typed digit by digit in the code step; step 3 is reached only if the server takes it.
 */
const CODE = '246810';

/** From the sign-in screen through "Create Account", as a student comes. */
async function openSignup(newPage: () => Promise<Page>): Promise<Page> {
  // The first click has the longest timeout because it also covers loading the app.
  const page = await newPage();
  await page.goto(BASE_URL);
  await page.getByTestId('login-create-account').click({ timeout: 30000 });
  await page.getByTestId('signup-step-1').waitFor({ timeout: 15000 });
  return page;
}

/**
 * Stops at the click without waiting for step 2, because the outcome depends on the address: a new
 * one leads to the code step, a registered one to a refusal on the same screen.
 */
async function requestCode(page: Page, email: string) {
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-request').click();
}

/**
 * Needs a page on step 1 and an address not yet registered. Only the first code box is clicked;
 * the six keys then go to whatever holds the focus, 30 ms apart, so the screen itself has to
 * spread them over the code.
 */
async function reachAccountStep(page: Page, email: string) {
  await requestCode(page, email);
  await page.getByTestId('signup-step-2').waitFor({ timeout: 15000 });
  await page.getByTestId('signup-code-0').click();
  await page.keyboard.type(CODE, { delay: 30 });
  await page.getByTestId('signup-verify').click();
  await page.getByTestId('signup-step-3').waitFor({ timeout: 15000 });
}

describe('signing up', () => {
  const suite = useBrowserSuite();

  it('a new student verifies an e-mail, creates an account and signs in with it', async () => {
    const page = await openSignup(suite.page);
    await screenshot(page, 'signup-email');
    await expectAccessible(page, 'sign-up e-mail step');

    await requestCode(page, 'meera.iyer@example.com');
    await page.getByTestId('signup-step-2').waitFor({ timeout: 15000 });
    await page.getByText('Enter code sent to meera.iyer@example.com').waitFor();
    await page.getByTestId('signup-code-0').click();
    await page.keyboard.type(CODE, { delay: 30 });
    await screenshot(page, 'signup-code');
    await expectAccessible(page, 'sign-up code step');
    await page.getByTestId('signup-verify').click();

    await page.getByTestId('signup-step-3').waitFor({ timeout: 15000 });
    await page.getByTestId('signup-name').fill('Meera Iyer');
    await page.getByTestId('signup-username').fill('Meera Iyer');
    // The field rewrites what is entered: "Meera Iyer" loses its capitals and its space and
    // becomes "meeraiyer", the name used to sign in below.
    assert.equal(await page.getByTestId('signup-username').inputValue(), 'meeraiyer');
    await page.getByText('Username is available.').waitFor({ timeout: 15000 });
    await page.getByTestId('signup-password').fill('Quiet#River9');
    await page.getByTestId('signup-confirm').fill('Quiet#River9');
    await page.getByTestId('signup-password').focus();
    await page.getByTestId('signup-confirm').focus();
    // The rule's label carries its state, so this waits for "met"; the "#" in the password is what
    // satisfies it.
    await page.getByLabel('At least 1 special character: met').waitFor();
    await screenshot(page, 'signup-account');
    await expectAccessible(page, 'sign-up account step');
    await page.getByTestId('signup-create').click();

    await page.getByText('Your account is now active.').waitFor({ timeout: 15000 });
    await screenshot(page, 'signup-welcome');
    // The shared dialog itself (no dialog name, white on its green button) is
    // not checked here; that belongs with the dialog.
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.waitForURL(/\/login$/, { timeout: 15000 });

    // "LOGIN" replaces the sign-up route, so the sign-in screen it came from is still under it.
    const shown = (testID: string) => page.getByTestId(testID).filter({ visible: true });
    // Two sign-in screens can be mounted at once, and Playwright refuses to fill a locator that
    // matches more than one element, so the lookups keep to the visible one.
    await shown('login-username').fill('meeraiyer');
    await shown('login-password').fill('Quiet#River9');
    await shown('login-submit').click();
    await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 20000 });
    assert.doesNotMatch(page.url(), /login|signup/);
    await screenshot(page, 'signup-signed-in');
    const calls = await devserver.calls();
    // If no registration call was recorded, the optional chain gives undefined, which fails the
    // comparison with 200 just as an error status would.
    assert.equal(calls.find((c) => c.path === '/velmora/v1/auth/register')?.status, 200);
  });

  it('a taken username is refused as it is typed', async () => {
    const page = await openSignup(suite.page);
    await reachAccountStep(page, 'kabir@example.com');
    await page.getByTestId('signup-username').fill('rohan');
    // Nothing is submitted before this wait: filling the field is enough to bring up the message.
    await page.getByText('This username is already taken.').waitFor({ timeout: 15000 });
    await screenshot(page, 'signup-username-taken');
    await expectAccessible(page, 'sign-up taken username');
  });

  it('a registered e-mail is refused with a way to sign in', async () => {
    const page = await openSignup(suite.page);
    // requestCode is used alone here, since the code step is not expected to follow.
    await requestCode(page, 'asha@example.com');
    await page.getByText('This email is already registered.').waitFor({ timeout: 15000 });
    await page.getByTestId('signup-login-instead').waitFor();
    await screenshot(page, 'signup-email-taken');
    await expectAccessible(page, 'sign-up registered e-mail');
    await page.getByTestId('signup-login-instead').click();
    await page.waitForURL(/\/login$/, { timeout: 15000 });
  });
});
