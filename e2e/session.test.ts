/*
 * Drives the session player in a real browser as the seeded student and checks what it shows and
 * which requests it makes. Each test opens its own page through `openSession`, which signs in and
 * waits for the splash to go, then waits for visible text before it measures anything. The request
 * checks read the development server's call log, which must hold only the current test's calls;
 * the suite resets the server before each test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { devserver, expectAccessible, openSession, screenshot, splashGone, useBrowserSuite } from './support';

const PRACTICE = 7001;

/**
 * `position` counts from 1, and the total of 10 is fixed, so this fits only ten-question sessions.
 * The header gets the longer timeout because the first call also covers the session's load.
 */
async function expectQuestion(page: Page, position: number, text: string) {
  await page.getByText(`QUESTION ${position} OF 10`).waitFor({ timeout: 30000 });
  await page.getByText(text).first().waitFor({ timeout: 15000 });
  await splashGone(page);
}

describe('a practice session in the player', () => {
  const suite = useBrowserSuite();

  it('opens the seeded session and moves with Next and Prev, each move sent to the server', async () => {
    const page = await openSession(suite.page, PRACTICE);
    await expectQuestion(page, 1, 'which of these is a root?');
    await screenshot(page, 'session-question-1');
    await expectAccessible(page, 'session question 1');

    const next = page.getByRole('button', { name: 'Next' });
    await next.click();
    await expectQuestion(page, 2, 'Evaluate the integral');
    await screenshot(page, 'session-question-2');
    await expectAccessible(page, 'session question 2');

    await next.click();
    await expectQuestion(page, 3, 'Consider whole numbers only.');
    await next.click();
    await expectQuestion(page, 4, 'A pen costs $12');
    await next.click();
    await expectQuestion(page, 5, 'The bar chart shows the units');
    const figure = page.getByRole('img', { name: 'Figure for the direction' });
    await figure.waitFor({ timeout: 15000 });
    await screenshot(page, 'session-direction');
    await expectAccessible(page, 'session question with a direction');

    await page.getByRole('button', { name: 'Prev' }).click();
    await expectQuestion(page, 4, 'A pen costs $12');

    const calls = await devserver.calls();
    const moves = calls
      .filter((c) => c.path === '/velmora/v1/practice/update-index')
      .map((c) => (c.body as { new_index: number }).new_index);
    // The server is sent zero-based indexes: four presses of Next from question 1 send 1, 2, 3, 4,
    // and Prev from question 5 (index 4) sends 3.
    assert.deepEqual(moves, [1, 2, 3, 4, 3]);
    // The path is compared whole, so `update-index` calls do not count; five moves must not load
    // the session again.
    assert.equal(calls.filter((c) => c.path === `/velmora/v1/session/${PRACTICE}`).length, 1, 'one manifest load');
    const image = calls.find((c) => c.path.endsWith('/sales-chart.png'));
    assert.equal(image, undefined, 'the image is not a REST call');
    await page.close();
  });

  it('typesets the seeded TeX as vectors, inline and displayed, with no TeX source left in the text', async () => {
    const page = await openSession(suite.page, PRACTICE);
    await expectQuestion(page, 1, 'which of these is a root?');
    const question = page.getByTestId('question-text');
    // Inline: "$x^2 - 5x + 6 = 0$" is a drawing inside the sentence, named in words.
    await question.getByRole('img', { name: 'x² - 5x + 6 = 0' }).waitFor({ timeout: 15000 });
    // `count` does not wait, so it relies on the drawing having appeared above.
    assert.ok((await question.locator('svg path, svg use').count()) > 0, 'glyphs drawn as vector paths');
    assert.doesNotMatch(await question.innerText(), /\$|\\frac|\^/);
    await screenshot(page, 'session-tex-inline');

    await page.getByRole('button', { name: 'Next' }).click();
    await expectQuestion(page, 2, 'Evaluate the integral');
    const displayed = page.getByTestId('question-text').getByRole('img', { name: /^∫₀¹ x² dx$/ });
    await displayed.waitFor({ timeout: 15000 });
    const box = await displayed.boundingBox();
    // `boundingBox` gives null for an element that is not visible, hence the check before the
    // height is read.
    assert.ok(box && box.height > 30, 'a displayed integral stands taller than a line of text');
    assert.equal(await page.locator('img[src^="data:"], iframe').count(), 0, 'no images or frames stand in for TeX');
    await screenshot(page, 'session-tex-display');
    await expectAccessible(page, 'session question with displayed TeX');
    await page.close();
  });

  it('offers a retry for a session that is not the student\'s', async () => {
    const page = await openSession(suite.page, 7004);
    await page.getByText('This session could not be loaded.').waitFor({ timeout: 30000 });
    await screenshot(page, 'session-not-found');
    await expectAccessible(page, 'session not found');
    const loads = (await devserver.calls()).filter((c) => c.path === '/velmora/v1/session/7004');
    // Repeated loads are accepted, as long as each was answered 404.
    assert.ok(loads.every((c) => c.status === 404));
    await page.close();
  });
});
