/*
 * Checks in a browser how questions with HTML, images and TeX are drawn when the content is
 * extreme, when the glyph outlines fail to load, and when a bookmarked question is shown outside
 * the player. Request handlers and the error listener are attached to a page before the session
 * opens on it, so that the first load already passes through them. Assertions then wait for the
 * formulas to be typeset, since counts and boxes are read at once and would otherwise catch a
 * half-drawn page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  expectScreenAccessible,
  openSession,
  screenshot,
  signInThroughApi,
  splashGone,
  submitSeededMockTests,
  useBrowserSuite,
} from './support';

const PRACTICE = 7001;
/**
 * The upper limit for the width of drawn images and formulas, in CSS pixels.
 */
const VIEWPORT_WIDTH = 412;

/** Rewrites the first question the player loads, as a broken or hostile server might send it. */
async function serveQuestion(page: Page, change: (question: Record<string, unknown>) => void) {
  // The real reply is fetched and only its body is altered, so status and headers stay the
  // server's. Questions other than 301, and replies without a question, pass through with their
  // content unchanged. It must be called before the session opens.
  await page.route('**/practice/question-data**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data?: { question?: Record<string, unknown> } };
    const question = body.data?.question;
    if (question?.question_id === 301) change(question);
    await route.fulfill({ response, json: body });
  });
}

/** Formulas are typeset after their text is drawn: waits until none is left waiting. */
async function typesetDone(page: Page) {
  // Resolves at once when nothing is pending, so call it only after the question's text has been
  // drawn.
  await page.waitForFunction(() => !document.querySelector('[data-testid="tex-pending"]'), undefined, { timeout: 15000 });
}

/** Errors thrown in the page, which would otherwise only reach its console. */
function pageErrors(page: Page): Error[] {
  // The array is returned empty and filled later by the listener: call this before the page
  // navigates, and read the array at the end of the test.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

describe('the math and rich-text renderer in the web build', () => {
  const suite = useBrowserSuite();

  it('draws a server image without a size, a huge drawing within the width, and an overlong formula as its source', async () => {
    const page = await suite.page();
    const errors = pageErrors(page);
    // 4000 times "x+" and a final "x" make a formula of 8001 characters.
    const overlong = `${'x+'.repeat(4000)}x`;
    await serveQuestion(page, (question) => {
      // No mathematics here, so the HTML renderer draws it and reads the image's size itself.
      question.direction_text = `<p>Study the chart.</p><img src="${BASE_URL}/dev-assets/sales-chart.png" alt="Sales chart">`;
      delete question.direction_image_url;
      // Three formulas in one paragraph: two with enormous sizes that must still be typeset within
      // the screen, and one too long that must stay as source. The backslashes are doubled for the
      // template string.
      question.question_text = `<p>Huge $\\rule{100000em}{100000em}$ then $a\\kern 99999999em b$ and $${overlong}$</p>`;
    });
    // Hands over the page prepared above instead of letting a new one be made, which would have
    // neither the route nor the error listener.
    const opened = await openSession(async () => page, PRACTICE);
    await opened.getByText('Study the chart.').waitFor({ timeout: 30000 });
    await splashGone(page);

    const image = page.getByTestId('html-image');
    await image.waitFor({ timeout: 15000 });
    const imageBox = await image.boundingBox();
    // A positive width matters as much as the limit: an image whose size is not given could
    // collapse to nothing.
    assert.ok(imageBox && imageBox.width > 0 && imageBox.width <= VIEWPORT_WIDTH, `image box ${JSON.stringify(imageBox)}`);
    assert.equal(await image.getAttribute('aria-label'), 'Sales chart');

    // The two typeset drawings, each no wider than the screen, named in words.
    const drawings = page.getByRole('img', { name: /^rule|kern/ });
    await typesetDone(page);
    // The count does not wait, hence the wait for typesetting just before. Two, not three, because
    // the overlong formula gets no drawing.
    assert.equal(await drawings.count(), 2);
    for (const box of await Promise.all((await drawings.all()).map((drawing) => drawing.boundingBox()))) {
      assert.ok(box && box.width <= VIEWPORT_WIDTH && box.height <= 915, `drawing box ${JSON.stringify(box)}`);
    }
    // The overlong formula is shown as text, cut, and never typeset.
    await page.getByText(`$${overlong.slice(0, 40)}`, { exact: false }).waitFor();
    // Typeset formulas carry a spoken name, so an image whose name starts with "x+x+" would mean
    // the long one had been typeset after all.
    assert.equal(await page.getByRole('img', { name: /^x\+x\+/ }).count(), 0);

    await expectScreenAccessible(page, 'player with a hostile question');
    await screenshot(page, 'renderer-hostile-question');
    // Comparing the messages with an empty list, rather than checking a length, prints the errors
    // themselves on failure.
    assert.deepEqual(errors.map((error) => error.message), []);
  });

  it('fetches the glyph outlines again after a failed fetch, with no move to another question', async () => {
    const page = await suite.page();
    const errors = pageErrors(page);
    let fetches = 0;
    await page.route(/\.glyphs(\?|$)/, async (route) => {
      fetches += 1;
      // Only the first request is refused; later ones reach the server.
      if (fetches === 1) await route.fulfill({ status: 503, body: '' });
      else await route.continue();
    });
    const opened = await openSession(async () => page, PRACTICE);
    await opened.getByRole('img', { name: /x² - 5x \+ 6 = 0/ }).waitFor({ timeout: 30000 });
    await splashGone(page);
    await typesetDone(page);
    // Exactly two: the refused request and one successful repeat. More would mean the outlines are
    // fetched again without need.
    assert.equal(fetches, 2);
    // A dollar sign left in the text would be the delimiter of a formula still shown as source.
    assert.equal(await page.getByText('$', { exact: false }).count(), 0);
    await expectScreenAccessible(page, 'player after the outlines were fetched again');
    assert.deepEqual(errors.map((error) => error.message), []);
  });

  it('shows a bookmarked question with TeX as readable text on its card and typeset in its sheet', async () => {
    const page = await openSession(suite.page, PRACTICE);
    await page.getByRole('button', { name: 'Bookmark question' }).click({ timeout: 30000 });
    // The button changes its name once the bookmark is set, so this wait keeps the page from being
    // left too early.
    await page.getByRole('button', { name: 'Remove bookmark' }).waitFor();
    await submitSeededMockTests(await signInThroughApi('asha', 'Practice#2026'));
    await page.goto(`${BASE_URL}/review`);
    // On the card the formula is part of the plain text, with a real "²"; in the sheet opened
    // below it is an image with a spoken name.
    await page.getByText('If x² - 5x + 6 = 0, which of these is a root?').waitFor({ timeout: 30000 });
    await splashGone(page);

    await page.getByRole('button', { name: 'View Details' }).click();
    await page.getByText('QID: 301').waitFor();
    // The question, its four options and the explanation hold TeX: all typeset, none shown as source.
    await page.getByRole('img', { name: /x² - 5x \+ 6 = 0/ }).waitFor();
    await typesetDone(page);
    assert.equal(await page.getByText('$', { exact: false }).count(), 0);
    await expectScreenAccessible(page, 'review sheet with TeX');
    await screenshot(page, 'renderer-review-sheet');
  });
});
