/*
 * Runs the course page in a browser against the development server, from activation, search and
 * course tests to the collapsing header, the leaderboard and the checkout. The tests press what a
 * student would press, wait for a text or path that proves the step is done, and then read counts,
 * boxes or the server's record of calls, which do not wait by themselves. Server settings and
 * failures are put in place before the page opens. The layout tests run once for each shared phone
 * size, while the others use the suite's own page size.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  BASE_URL,
  devserver,
  expectAccessible,
  openAsStudent,
  screenshot,
  scrollAreaTo,
  scrolledIntoView,
  settleMotion,
  signInThroughApi,
  useBrowserSuite,
} from './support';
import { openCourseOn, PHONES, seen, text, type Phone } from './coursePage';

const ACCESSIBLE = 2400;
const ENROLLED = 2401;
const PAID = 2402;
/**
 * The student is not enrolled in this course at first: the test that uses it joins through the
 * API, and its Resume button then meets a locked item.
 */
const LOCKED_NEXT = 2403;

/**
 * Takes a string as well as a number, so that a test can open a path such as `/course/abc`.
 */
const openCourse = (newPage: () => Promise<Page>, id: number | string) => openAsStudent(newPage, `/course/${id}`);

type Box = { x: number; y: number; width: number; height: number };
const box = async (element: Locator): Promise<Box> => {
  // `boundingBox()` gives null for an element that is not visible. Failing here names the cause
  // and lets callers compute with the box without a check of their own.
  const found = await element.boundingBox();
  assert.ok(found, 'the element has no box on screen');
  return found;
};
/** Whether `inner` lies within `outer`, to half a pixel. */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: if one ends at x = 10 and
 * the other starts there, 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;


async function expectPath(page: Page, pattern: RegExp) {
  // Tests the path alone, so a query string does not matter. The patterns passed in are anchored
  // at both ends; otherwise the one for `/session/12` would also accept `/session/12/review`.
  await page.waitForURL((url) => pattern.test(url.pathname), { timeout: 30000 });
}

/** Clicks an element once it stops moving between frames (a pulse of its size aside). */
async function clickOnceLanded(element: Locator) {
  await element.evaluate(async (node) => {
    // Starting from NaN makes the first comparison false, so at least one frame passes before the
    // element can count as still. After that, two successive readings less than half a pixel apart
    // end the loop.
    let last = Number.NaN;
    for (;;) {
      const { y } = node.getBoundingClientRect();
      if (Math.abs(y - last) < 0.5) return;
      last = y;
      await new Promise((frame) => requestAnimationFrame(frame));
    }
  });
  // `force` skips Playwright's own wait for a stable element, which a badge in endless motion
  // would not pass; the loop above takes its place.
  await element.click({ force: true });
}

/** Finds an item through the search, so every section is open whatever was opened before. */
async function pressItem(page: Page, action: string, title: string) {
  // `fill` replaces whatever the field held, so an earlier search need not be cleared first.
  await page.getByPlaceholder('Search curriculum...').fill(title);
  await page.getByRole('button', { name: `${action} ${title}` }).click();
}


describe('the course page', () => {
  const suite = useBrowserSuite();

  it('opens from the home banner, activates the course and shows the dialog over the enrolled page', async () => {
    const page = await openAsStudent(suite.page, '/');
    await page.getByTestId('promo-claim').click();
    await page.waitForURL((url) => url.pathname === `/course/${ACCESSIBLE}`, { timeout: 30000 });
    await seen(page, 'Quant Foundations Sprint');
    await seen(page, 'You have access to this course!');
    await screenshot(page, 'course-accessible');
    await expectAccessible(page, 'accessible course');

    await page.getByRole('button', { name: 'Activate Course' }).click();
    await seen(page, 'Welcome to the course!');
    await seen(page, 'COURSE PROGRESS');
    await screenshot(page, 'course-activated');
    await expectAccessible(page, 'activation dialog');
    await page.getByRole('button', { name: 'Go to course' }).click();
    await text(page, 'Welcome to the course!').waitFor({ state: 'hidden' });
    assert.equal((await devserver.callsTo('POST', `/course/${ACCESSIBLE}/enroll`)).length, 1);
    await page.close();
  });

  it('searches the curriculum and switches to the leaderboard from the rank badge', async () => {
    const page = await openCourse(suite.page, ENROLLED);
    await seen(page, 'Reasoning Mastery Programme');
    await seen(page, 'Rank #5');
    await screenshot(page, 'course-enrolled');
    await expectAccessible(page, 'enrolled course');

    await page.getByPlaceholder('Search curriculum...').fill('timed');
    await seen(page, 'Analogies timed test');
    // Read only after the matching item shows. `count()` does not wait, and before the filter had
    // worked this item would still be in the list.
    assert.equal(await text(page, 'Number series test').count(), 0);
    await screenshot(page, 'course-search');
    await expectAccessible(page, 'curriculum search');
    await page.getByPlaceholder('Search curriculum...').fill('');
    // The whole curriculum back, so the page has its full layout before the click.
    await seen(page, 'Number series test');
    await settleMotion(page);

    await seen(page, 'Rank #5');
    // The badge pulses without end, so it never holds still for a normal click;
    // the tabs coming back as the search clears push it down first.
    await clickOnceLanded(text(page, 'Rank #5'));
    await seen(page, 'Top Performers');
    assert.equal(await page.getByRole('tab', { name: 'Leaderboard' }).getAttribute('aria-selected'), 'true');
    await screenshot(page, 'course-leaderboard');
    await expectAccessible(page, 'course leaderboard');
    await page.close();
  });

  it('starts, resumes and reviews course tests', async () => {
    const page = await openCourse(suite.page, ENROLLED);
    await seen(page, 'Unit 1: Series');
    await pressItem(page, 'Start', 'Analogies timed test');
    await expectPath(page, /^\/session\/\d+$/);
    const started = await devserver.callsTo('POST', '/session/start-course-test');
    // Comparing the whole list of bodies checks two things at once: that a single start was sent,
    // and that it named this course and item.
    assert.deepEqual(started.map((c) => c.body), [{ course_id: ENROLLED, item_id: 24106 }]);
    await screenshot(page, 'course-test-started');

    // Back on the page, which may keep the search it had; every press searches anew.
    await page.goBack();
    await page.getByPlaceholder('Search curriculum...').waitFor();
    await pressItem(page, 'Resume', 'Analogies practice test');
    await expectPath(page, /^\/session\/\d+$/);

    await page.goBack();
    await page.getByPlaceholder('Search curriculum...').waitFor();
    await pressItem(page, 'Review', 'Number series test');
    await expectPath(page, /^\/session\/\d+\/review$/);
    await screenshot(page, 'course-test-review');
    // The one call is the start made at the beginning of this test. A second would mean that
    // Resume or Review had opened a new session instead of the existing one.
    assert.equal((await devserver.callsTo('POST', '/session/start-course-test')).length, 1, 'resume and review start nothing');
    await page.close();
  });

  it('shows the lesson and locked notices', async () => {
    const page = await openCourse(suite.page, ENROLLED);
    await seen(page, 'Unit 1: Series');
    await pressItem(page, 'Start', 'How analogies are built');
    await seen(page, 'Lesson viewer placeholder');
    await expectAccessible(page, 'lesson notice');
    await page.getByRole('button', { name: 'Dismiss', exact: true }).click();
    await page.close();

    // Joined through the API, so the seeded library of the courses tab stays as it is.
    const { token } = await signInThroughApi('asha', 'Practice#2026');
    // Awaited before the page opens, so that its first load already finds the student enrolled and
    // shows the button to continue.
    await fetch(`${BASE_URL}/wp-json/velmora/v1/course/${LOCKED_NEXT}/enroll`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    const locked = await openCourse(suite.page, LOCKED_NEXT);
    await seen(locked, 'CONTINUE LEARNING');
    await locked.getByRole('button', { name: 'Resume' }).click();
    await seen(locked, 'Complete previous items to unlock this.');
    await screenshot(locked, 'course-locked-notice');
    await expectAccessible(locked, 'locked notice');
    // The press brought up the notice and started no session. The expected 0 relies on the record
    // of calls beginning anew for each test, since the test that starts course tests leaves such a
    // call behind.
    assert.equal((await devserver.callsTo('POST', '/session/start-course-test')).length, 0);
    await locked.close();
  });

  it('refuses a course test while a mock test is unfinished and leads home', async () => {
    await devserver.settings({ mock_test_unfinished: true });
    const page = await openCourse(suite.page, ENROLLED);
    await seen(page, 'Unit 1: Series');
    await pressItem(page, 'Start', 'Analogies timed test');
    await seen(page, 'Ongoing Mock Test');
    await screenshot(page, 'course-mock-test');
    await expectAccessible(page, 'ongoing mock test');
    await page.getByRole('button', { name: 'Go Home' }).click();
    await expectPath(page, /^\/$/);
    await page.close();
  });

  it('collapses the header with the scroll and restores it at the top', async () => {
    const page = await openCourse(suite.page, ENROLLED);
    await seen(page, 'Unit 1: Series');
    const hero = page.getByTestId('course-hero');
    const heights: number[] = [];
    for (const [offset, name] of [
      [0, 'top'],
      [95, 'half'],
      [400, 'collapsed'],
      [0, 'restored'],
    ] as const) {
      await scrollAreaTo(page.getByTestId('course-scroll'), offset);
      heights.push(Math.round((await hero.boundingBox())!.height));
      await screenshot(page, `course-header-${name}`);
    }
    // No top inset on the web: the hero runs from 250 to 60 over 190 points.
    assert.deepEqual(heights, [250, 155, 60, 250]);
    await page.close();
  });

  it('opens a not-found state for an id without digits', async () => {
    const page = await openCourse(suite.page, 'abc');
    await seen(page, 'Course not found');
    await screenshot(page, 'course-not-found');
    await expectAccessible(page, 'course not found');
    // The id is refused on the page itself: no request for a course reaches the server.
    assert.equal((await devserver.calls()).filter((c) => c.path.includes('/course/')).length, 0);
    await page.close();
  });
});

describe('the course page on a narrow and a large phone', () => {
  const suite = useBrowserSuite();
  const scrollTop = (page: Page) => page.getByTestId('course-scroll').evaluate((el) => el.scrollTop);
  const heroHeight = async (page: Page) => Math.round((await box(page.getByTestId('course-hero'))).height);
  /** The enrolled course with its second unit opened (which closes the first). */
  async function openWithUnitTwo(phone: Phone): Promise<Page> {
    const page = await openCourseOn(suite.page, phone, ENROLLED);
    // This item belongs to the first unit, which is open on arrival. Its absence later is how the
    // tests tell that opening unit 2 closed unit 1.
    await seen(page, 'Number series test');
    await settleMotion(page);
    await page.getByRole('button', { name: /^Unit 2: Analogies/ }).click();
    await seen(page, 'Analogies timed test');
    return page;
  }

  // Registers every test below once per phone. The size in the titles and the width in the
  // screenshot names keep the two runs apart.
  for (const phone of PHONES) {
    const size = `${phone.width} x ${phone.height}`;

    it(`comes back from a finished course test where the student left it, at ${size}`, async () => {
      const page = await openWithUnitTwo(phone);
      // 300 is past the 190 points over which the hero shrinks, so it must stand at its smallest
      // height, 60, both now and after the return.
      await scrollAreaTo(page.getByTestId('course-scroll'), 300);
      assert.equal(await scrollTop(page), 300);
      assert.equal(await heroHeight(page), 60, 'the hero collapsed');
      assert.equal(await text(page, 'Number series test').count(), 0, 'the first unit closed');
      await expectAccessible(page, `course page scrolled, ${size}`);

      // In view at this scroll on both phones, so the press moves nothing.
      await page.getByRole('button', { name: 'Resume Analogies practice test' }).click();
      await expectPath(page, /^\/session\/\d+$/);
      await page.getByText('QUESTION 1 OF 5').waitFor({ timeout: 30000 });
      await expectAccessible(page, `course test, ${size}`);
      await page.getByRole('button', { name: 'Question overview' }).click();
      await page.getByTestId('palette-cell-5').click();
      await page.getByText('QUESTION 5 OF 5').waitFor();
      await page.getByRole('button', { name: 'Finish' }).click();
      await page.getByText('End Session?').waitFor();
      await page.getByRole('button', { name: 'Submit' }).click();
      await expectPath(page, /^\/session\/\d+\/review$/);
      await expectAccessible(page, `course test review, ${size}`);
      // The end marked the course stale; the page under the review loads it again.
      assert.equal((await devserver.callsTo('GET', `/course/${ENROLLED}`)).length, 2);

      // Without `exact`, the name would match as a substring regardless of case, and a button
      // called "Go back" would fit too.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expectPath(page, new RegExp(`^/course/${ENROLLED}$`));
      await seen(page, 'Analogies timed test');
      await settleMotion(page);
      // Allows a few pixels of drift in the restored offset: 297 to 303 pass, while a page that
      // came back at the top fails.
      assert.ok(Math.abs((await scrollTop(page)) - 300) <= 3, `scrolled to ${await scrollTop(page)}`);
      // The hidden page heard no scroll of its own return: the hero still follows the offset.
      assert.equal(await heroHeight(page), 60, 'the hero stays collapsed over the scrolled page');
      assert.equal(await text(page, 'Number series test').count(), 0, 'the first unit stays closed');
      assert.equal(await page.getByRole('button', { name: /^Unit 2: Analogies/ }).getAttribute('aria-expanded'), 'true');
      await screenshot(page, `course-back-from-test-${phone.width}`);
      await expectAccessible(page, `course page after the test, ${size}`);
      await page.close();
    });

    it(`keeps the hero on the offset of a page left before its scroll was heard, at ${size}`, async () => {
      const page = await openWithUnitTwo(phone);
      // The click scrolled the unit into view; from the top, the hero is at its full height.
      await scrollAreaTo(page.getByTestId('course-scroll'), 0);
      assert.equal(await heroHeight(page), 250);
      // The press in the same task as the scroll: the page is gone before the frame that reports it.
      await page.getByRole('button', { name: 'Resume Analogies practice test' }).evaluate((button) => {
        const area = button.closest('[data-testid="course-scroll"]');
        // Should the button not sit inside the scroll area, nothing is scrolled here and the check
        // for offset 300 after the return fails.
        if (area) area.scrollTop = 300;
        // The DOM's own `click()` fires at once. A locator's click would first wait and might
        // scroll, giving the page time to hear the new offset.
        (button as HTMLElement).click();
      });
      await expectPath(page, /^\/session\/\d+$/);
      await page.getByText('QUESTION 1 OF 5').waitFor({ timeout: 30000 });
      // Leaves the test without finishing it, so this return differs from the one above: no
      // session has ended in between.
      await page.getByRole('button', { name: 'Go back' }).click();
      await expectPath(page, new RegExp(`^/course/${ENROLLED}$`));
      await seen(page, 'Analogies timed test');
      await settleMotion(page);
      assert.equal(await scrollTop(page), 300);
      assert.equal(await heroHeight(page), 60, 'the hero expanded over the scrolled page');
      await screenshot(page, `course-back-unheard-scroll-${phone.width}`);
      await expectAccessible(page, `course page back at an unheard scroll, ${size}`);
      await page.close();
    });

    it(`fits the collapsed title in the bar below the banner, at ${size}`, async () => {
      const page = await openCourseOn(suite.page, phone, ENROLLED);
      await seen(page, 'Number series test');
      await scrollAreaTo(page.getByTestId('course-scroll'), 400);
      await screenshot(page, `course-collapsed-${phone.width}`);
      await expectAccessible(page, `collapsed course header, ${size}`);

      const bar = await box(page.getByTestId('course-hero'));
      const banner = await box(page.getByTestId('test-environment-banner'));
      const back = await box(page.getByRole('button', { name: 'Go back' }));
      const title = page.getByTestId('course-bar-title');
      const titleBox = await box(title);
      assert.ok(inside(titleBox, bar), `title ${JSON.stringify(titleBox)} outside the bar ${JSON.stringify(bar)}`);
      assert.ok(titleBox.y >= banner.y + banner.height - 0.5, 'the title runs under the banner');
      assert.ok(!overlaps(titleBox, back), 'the title runs over the back button');
      // A press on the title reaches no control, not even the faded channel button.
      const pressed = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent ?? null,
        { x: titleBox.x + titleBox.width / 2, y: titleBox.y + titleBox.height / 2 },
      );
      // A button without any text would give an empty string, not null, so it fails this check as
      // well.
      assert.equal(pressed, null);
      const drawn = await title.evaluate((el) => {
        const style = getComputedStyle(el);
        let opacity = 1;
        // The computed opacity of an element leaves out its ancestors, so the values are
        // multiplied up to the root. A title at 1 inside a parent at 0.5 gives 0.5 and counts as
        // faded.
        for (let up: Element | null = el; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
        return {
          ellipsis: style.textOverflow === 'ellipsis',
          oneLine: style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre',
          opacity,
          text: el.textContent,
        };
      });
      // `textContent` holds the full title even where the ellipsis cuts what is drawn, so the same
      // text is expected on both phones.
      assert.deepEqual(drawn, { ellipsis: true, oneLine: true, opacity: 1, text: 'Reasoning Mastery Programme' });
      // The full heading has given way to the bar's line.
      assert.equal(
        await page.getByRole('heading', { name: 'Reasoning Mastery Programme' }).evaluate((el) => getComputedStyle(el).opacity),
        '0',
      );
      await page.close();
    });

    it(`shows the whole name of the learner to overtake, at ${size}`, async () => {
      const page = await openCourseOn(suite.page, phone, ENROLLED);
      await seen(page, 'Number series test');
      await page.getByRole('tab', { name: 'Leaderboard' }).click();
      // The student holds rank 5 in this course, as the badge says, so the learner to overtake is
      // the one in row 4.
      const row = page.getByTestId('leaderboard-row-4');
      await row.getByText('NEXT TARGET').waitFor();
      await scrolledIntoView(row);
      await screenshot(page, `course-next-target-${phone.width}`);
      await expectAccessible(page, `course leaderboard, ${size}`);
      const name = row.getByText('Tara Joshi', { exact: true });
      // Text that is cut off makes `scrollWidth` larger than `clientWidth`: a name 90 pixels wide
      // in a box of 70 gives 90 <= 70, which is false. `textContent` alone would not show this, as
      // it is complete either way.
      const shown = await name.evaluate((el) => ({
        whole: el.scrollWidth <= el.clientWidth,
        text: el.textContent,
      }));
      assert.deepEqual(shown, { whole: true, text: 'Tara Joshi' });
      // Measured after the row was scrolled into view and with nothing moving the page in between,
      // so the three boxes share one scroll position and can be compared.
      const [nameBox, badgeBox, rowBox] = [await box(name), await box(row.getByText('NEXT TARGET')), await box(row)];
      assert.ok(inside(nameBox, rowBox) && inside(badgeBox, rowBox), 'the name or the badge leaves the row');
      assert.ok(!overlaps(nameBox, badgeBox), 'the badge lies over the name');
      await page.close();
    });
  }
});

describe('the course checkout', () => {
  const suite = useBrowserSuite();

  async function openCheckout(page: Page) {
    // Expects a page already opened on a course that is still to be bought. It returns once the
    // card button inside the payment frame is there, so callers can press it straight away.
    await seen(page, 'Ready to unlock this course?');
    await page.getByRole('button', { name: 'Buy Now' }).click();
    await seen(page, 'Complete Payment');
    const frame = page.frameLocator('iframe[title="Payment"]');
    await frame.locator('#pay-card').waitFor({ timeout: 30000 });
    return frame;
  }

  it('buys the paid course through the checkout page', async () => {
    const page = await openCourse(suite.page, PAID);
    const frame = await openCheckout(page);
    await screenshot(page, 'course-checkout');
    await frame.locator('#pay-card').click();
    await seen(page, 'Payment Successful! 🎉');
    await seen(page, 'COURSE PROGRESS');
    await screenshot(page, 'course-paid');
    await expectAccessible(page, 'payment success');
    // The payment led to exactly one enrolment request.
    assert.equal((await devserver.callsTo('POST', `/course/${PAID}/enroll`)).length, 1);
    await page.close();
  });

  it('shows Enrollment Issue when the enrolment after the payment fails', async () => {
    // Only the enrolment request is made to fail. The course still loads and the checkout still
    // opens, so the error arises after the card was pressed, which is the case the page must
    // report.
    await devserver.fail({ path: `/velmora/v1/course/${PAID}/enroll`, method: 'POST', status: 500 });
    const page = await openCourse(suite.page, PAID);
    const frame = await openCheckout(page);
    await frame.locator('#pay-card').click();
    await seen(page, 'Enrollment Issue');
    await screenshot(page, 'course-enrollment-issue');
    await expectAccessible(page, 'enrollment issue');
    await page.close();
  });
});
