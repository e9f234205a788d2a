/*
 * Drives the course page at the narrowest phone size through two actions that make it load its
 * course again: a payment and an activation. Each test opens the page, places a hold on the next
 * course request, presses the button, checks what shows while the answer is withheld, then
 * releases it and checks the page that follows. The hold has to come after the first load and
 * before the press, or it would catch the wrong request or none.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { devserver, expectAccessible, expectAccessibleNow, screenshot, scrollAreaTo, useBrowserSuite } from './support';
import { openCourseOn, PHONES, seen, text } from './coursePage';

const ACCESSIBLE = 2400;
const PAID = 2402;
/**
 * Shared by hold and release, so both name the same request; the GET keeps the enrolment POST out
 * of it.
 */
const courseTarget = (courseId: number) => ({ path: `/velmora/v1/course/${courseId}`, method: 'GET' });

/** Holds the next load of the course on the development server until `releaseCourseLoad`. */
async function holdNextCourseLoad(courseId: number) {
  await devserver.hold({ ...courseTarget(courseId), times: 1 });
}

/** Lets the held load go: the server answers it as usual. */
async function releaseCourseLoad(courseId: number) {
  // The count proves that the page really asked for the course again and was still waiting. With
  // 0, the checks made during the hold would have looked at a page that was not reloading.
  const released = await devserver.release(courseTarget(courseId));
  assert.equal(released, 1, 'the reload was held until now');
}

// The narrowest phone the app is laid out for.
const openCourseAt360 = (newPage: () => Promise<Page>, id: number) => openCourseOn(newPage, PHONES[0], id);

/**
 * Only the start of the button's name is matched, since more may follow the title. The title
 * enters the pattern unescaped, so it must hold no regex characters such as brackets or question
 * marks.
 */
const unit = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const expanded = async (page: Page, title: string) => (await unit(page, title).getAttribute('aria-expanded')) === 'true';
const scrollTop = (page: Page) => page.getByTestId('course-scroll').evaluate((el) => el.scrollTop);

/** The page while its reload is held: the indicator alone, nothing of the page before to press. */
async function expectIndicatorOnly(page: Page, hidden: string[], name: string) {
  // This wait has to come first: `count()` below answers at once, so it would otherwise look at
  // the page before the reload had begun.
  await page.getByLabel('Loading course').waitFor({ timeout: 30000 });
  for (const label of hidden) assert.equal(await page.getByRole('button', { name: label }).count(), 0, `${label} shows during the reload`);
  assert.equal(await page.getByTestId('course-scroll').count(), 0, 'the page stays under the indicator');
  await screenshot(page, name);
  await expectAccessibleNow(page, name);
}

describe('the course page reloads on its indicator, at 360 px', () => {
  const suite = useBrowserSuite();

  it('after a payment: no "Buy Now" while the course reloads, then the first unit open', async () => {
    const page = await openCourseAt360(suite.page, PAID);
    await seen(page, 'Ready to unlock this course?');
    // The baseline for the check after the payment: the same unit is closed here and open there.
    assert.equal(await expanded(page, 'Module 1: Aptitude'), false);
    await expectAccessible(page, 'paid course, 360');

    await page.getByRole('button', { name: 'Buy Now' }).click();
    await seen(page, 'Complete Payment');
    const frame = page.frameLocator('iframe[title="Payment"]');
    await frame.locator('#pay-card').waitFor({ timeout: 30000 });
    await expectAccessible(page, 'checkout window, 360');

    await holdNextCourseLoad(PAID);
    await frame.locator('#pay-card').click();
    await expectIndicatorOnly(page, ['Buy Now', 'Start Learning'], 'course-reload-after-payment-360');
    await releaseCourseLoad(PAID);

    await seen(page, 'Payment Successful! 🎉');
    await expectAccessible(page, 'payment success, 360');
    await page.getByRole('button', { name: 'Start Learning' }).click();
    await text(page, 'Payment Successful! 🎉').waitFor({ state: 'hidden' });
    await seen(page, 'COURSE PROGRESS');
    assert.equal(await expanded(page, 'Module 1: Aptitude'), true);
    assert.equal(await page.getByRole('button', { name: 'Buy Now' }).count(), 0);
    await screenshot(page, 'course-after-payment-360');
    await expectAccessible(page, 'course after payment, 360');
    // One enrolment and one payment link for the whole flow, so the reload repeated neither.
    assert.equal((await devserver.callsTo('POST', `/course/${PAID}/enroll`)).length, 1);
    assert.equal((await devserver.callsTo('POST', '/checkout/generate-link')).length, 1);
    await page.close();
  });

  it('after "Activate Course": the unit opened by hand and the scroll give way to the first unit at the top', async () => {
    const page = await openCourseAt360(suite.page, ACCESSIBLE);
    await seen(page, 'You have access to this course!');
    // Moves the page away from its starting state, with unit 2 open and the offset at 120. Without
    // this, the closing checks for unit 1 open and offset 0 could not tell a fresh page from one
    // that kept its state.
    await unit(page, 'Week 2: Percentages').click();
    await seen(page, 'Percentages checkpoint');
    assert.equal(await expanded(page, 'Week 2: Percentages'), true);
    await scrollAreaTo(page.getByTestId('course-scroll'), 120);
    assert.equal(await scrollTop(page), 120);
    await expectAccessible(page, 'accessible course, unit 2 open, 360');

    await holdNextCourseLoad(ACCESSIBLE);
    await page.getByRole('button', { name: 'Activate Course' }).click();
    await expectIndicatorOnly(page, ['Activate Course', 'Go to course'], 'course-reload-after-activation-360');
    await releaseCourseLoad(ACCESSIBLE);

    await seen(page, 'Welcome to the course!');
    await expectAccessible(page, 'activation dialog, 360');
    await page.getByRole('button', { name: 'Go to course' }).click();
    await text(page, 'Welcome to the course!').waitFor({ state: 'hidden' });
    await seen(page, 'COURSE PROGRESS');
    assert.equal(await expanded(page, 'Week 1: Numbers'), true);
    assert.equal(await expanded(page, 'Week 2: Percentages'), false);
    assert.equal(await scrollTop(page), 0);
    await screenshot(page, 'course-after-activation-360');
    await expectAccessible(page, 'course after activation, 360');
    assert.equal((await devserver.callsTo('POST', `/course/${ACCESSIBLE}/enroll`)).length, 1);
    await page.close();
  });
});
