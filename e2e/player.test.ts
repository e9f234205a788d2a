/*
 * Drives the session player in a browser through practice, mock, sectioned and smart revision
 * sessions, and checks both what is drawn and what is sent. A test opens a seeded session, waits
 * for a question's heading before touching its options, and then compares the POST bodies the dev
 * server recorded, so an extra, missing or reordered call fails the list comparisons. Dev server
 * settings and planned failures are put in place before the page opens, and a changed clock or
 * viewport before it navigates.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  devserver,
  expectAccessible,
  openSession,
  restoreSession,
  screenshot,
  signInThroughApi,
  splashGone,
  useBrowserSuite,
} from './support';

const PRACTICE = 7001;
const MOCK = 7003;
const SMART_REVISION = 7002;
const SECTIONED = 7101;
const SEVENTY_MINUTES_MS = 70 * 60_000;

/**
 * Waits for the heading first and for the splash screen to go second, so that a click made after
 * this lands on the question named and not on the one being left or on the splash.
 */
async function atQuestion(page: Page, position: number, total: number) {
  await page.getByText(`QUESTION ${position} OF ${total}`).waitFor({ timeout: 30000 });
  await splashGone(page);
}

/**
 * `n` counts from 1 and matches the last digit of the option ids used here: option 2 of question
 * 301 is sent as 3012.
 */
const option = (page: Page, n: number) => page.getByTestId(`option-${n}`);
/**
 * The pattern is anchored at both ends, so it picks the element holding nothing but the clock; a
 * text with a label or an hours part would not match.
 */
const timerText = (page: Page) => page.getByTestId('session-timer').getByText(/^\d\d:\d\d$/).innerText();

/** Scrolls the player's body to its end and gives the boxes of the explanation card and the palette button. */
async function boxesAtTheEnd(page: Page) {
  // The browser clamps `scrollTop` to the furthest scroll position, so the full height is a simple
  // way to reach the end.
  await page.getByTestId('session-body').evaluate((body) => {
    body.scrollTop = body.scrollHeight;
  });
  // Boxes are relative to the viewport, so they are measured after the scroll. An element that is
  // not visible gives null, which the assertion turns into a readable failure.
  const card = await page.getByTestId('explanation').boundingBox();
  const button = await page.getByRole('button', { name: 'Question overview' }).boundingBox();
  assert.ok(card && button, 'the explanation card and the palette button are drawn');
  return { card, button };
}

/** Opens the player as the seeded student on a page first made ready by `prepare` (its clock, its size). */
async function openPrepared(newPage: () => Promise<Page>, id: number, prepare: (page: Page) => Promise<void>) {
  const session = await signInThroughApi('asha', 'Practice#2026');
  const page = await newPage();
  // `prepare` has to run before the navigation below: the player's first render and first timer
  // reading then already see the changed size or clock.
  await prepare(page);
  await restoreSession(page, session);
  await page.goto(`${BASE_URL}/session/${id}`);
  return page;
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that only touch do not overlap: a card from y 100 to 600
 * and a button starting at y 600 give false, because 600 < 600 fails.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const posts = async (path: string) => (await devserver.callsTo('POST', path)).map((c) => c.body);

describe('the session player', () => {
  const suite = useBrowserSuite();

  it('plays a practice session: one answer wrong, one right, a jump through the palette, then "Finish" opens the review', async () => {
    const page = await openSession(suite.page, PRACTICE);
    await atQuestion(page, 1, 10);
    // 301's right option is the first one.
    await option(page, 2).click();
    await page.getByText('Incorrect Answer').waitFor();
    await screenshot(page, 'player-practice-wrong');
    await expectAccessible(page, 'practice question answered wrong');

    await page.getByRole('button', { name: 'Next' }).click();
    await atQuestion(page, 2, 10);
    await option(page, 1).click();
    await page.getByText('Correct Answer').waitFor();

    await page.getByRole('button', { name: 'Question overview' }).click();
    await page.getByText('Questions', { exact: true }).waitFor();
    // Two questions have been answered by now, one of them right; the wait accepts either count.
    await page.getByText('1/10 (10%)').or(page.getByText('2/10 (20%)')).waitFor();
    await screenshot(page, 'player-palette');
    await expectAccessible(page, 'question palette');
    // Palette cells are numbered by position from 1: cell 10 leads to "QUESTION 10 OF 10", whose
    // id is 310.
    await page.getByTestId('palette-cell-10').click();
    await atQuestion(page, 10, 10);
    await option(page, 2).click();
    await page.getByText('Correct Answer').waitFor();

    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByText('End Session?').waitFor();
    await expectAccessible(page, 'end session confirmation');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL(`**/session/${PRACTICE}/review`, { timeout: 30000 });
    await screenshot(page, 'player-practice-review');

    // One check is sent per answer, in the order the questions were visited, and the jump from 302
    // to 310 sends nothing for those between. The question id travels as a string and the option
    // id as a number, which strict equality tells apart.
    const checks = (await posts('/practice/check-answer')) as { question_id: string; option_id: number }[];
    assert.deepEqual(
      checks.map((c) => [c.question_id, c.option_id]),
      [
        ['301', 3012],
        ['302', 3021],
        ['310', 3102],
      ],
    );
    // "Finish" only opens the confirmation; the whole exchange must end the session exactly once.
    assert.equal((await posts('/session/end')).length, 1);
    await page.close();
  });

  it('plays a mock test: an answer chosen, marked, cleared, and the test submitted', async () => {
    const page = await openSession(suite.page, MOCK);
    await atQuestion(page, 1, 10);
    await page.getByTestId('session-timer').waitFor();
    await option(page, 3).click();
    await page.getByRole('button', { name: 'Clear Answer' }).waitFor();
    await page.getByRole('button', { name: 'Mark for Review' }).click();
    await page.getByRole('button', { name: 'Marked for Review' }).waitFor();
    await screenshot(page, 'player-mock-marked');
    await expectAccessible(page, 'mock test question marked');

    await page.getByRole('button', { name: 'Clear Answer' }).click();
    // The button exists only while an option is chosen, so its removal shows that the answer is
    // gone. The count on the next line does not wait, and needs the page settled first.
    await page.getByRole('button', { name: 'Clear Answer' }).waitFor({ state: 'detached' });
    assert.equal(await page.getByText(/Correct Answer|Incorrect Answer/).count(), 0, 'a mock test shows no verdict');

    await page.getByRole('button', { name: 'Question overview' }).click();
    await page.getByText('Test Overview').waitFor();
    await screenshot(page, 'player-mock-palette');
    await expectAccessible(page, 'mock test palette');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Test Overview').waitFor({ state: 'detached' });
    // The palette is opened a second time because both ways out are tested: the "Close" button
    // above and the Escape key here.
    await page.getByRole('button', { name: 'Question overview' }).click();
    await page.getByText('Test Overview').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('Test Overview').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Submit Test?').waitFor();
    // The player has a "Submit" button of its own, the one that opened this dialog, so the search
    // is limited to the dialog to confirm rather than ask again.
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL(`**/session/${MOCK}/review`, { timeout: 30000 });

    // Choosing option 3 of question 301 saves 3013, and clearing it saves null. Submitting adds no
    // further save.
    const saves = (await posts('/practice/save-mock-attempt')) as { option_id: number | null }[];
    assert.deepEqual(
      saves.map((s) => s.option_id),
      [3013, null],
    );
    // Opening the question posts "viewed", and marking it with an option chosen posts the combined
    // status. Clearing the answer keeps the mark, so the last status is "marked_for_review".
    // Choosing the option posts no status by itself.
    const statuses = ((await posts('/practice/update-mock-status')) as { status: string }[]).map((s) => s.status);
    assert.deepEqual(statuses, ['viewed', 'answered_and_marked_for_review', 'marked_for_review']);
    await page.close();
  });

  it('moves on with "Section Time Expired" when the first section runs out, passing a zero-second section at once', async () => {
    // Set before the session opens, so that its first section already has only 4 seconds.
    await devserver.settings({ section_seconds: { 'Quantitative Aptitude': 4 } });
    const page = await openSession(suite.page, SECTIONED);
    await atQuestion(page, 1, 8);
    await page.getByRole('button', { name: 'Quick Check, locked' }).waitFor();
    await screenshot(page, 'player-sections-first');
    await expectAccessible(page, 'sectioned mock test');

    await page.getByText('Section Time Expired').waitFor({ timeout: 20000 });
    // Quick Check has no time of its own: it runs out as soon as it is entered.
    await page.getByText('Time for Quick Check has expired. You have been moved to the next section.').waitFor();
    await atQuestion(page, 5, 8);
    // After the dialog's entrance has settled.
    await expectAccessible(page, 'section time expired');
    await screenshot(page, 'player-sections-expired');
    await page.getByRole('button', { name: 'Okay' }).click();
    // Once left, the first section is locked as well: sections cannot be entered again from here.
    await page.getByRole('button', { name: 'Quantitative Aptitude, locked' }).waitFor();
    assert.ok(await page.getByRole('button', { name: /Prev/ }).isDisabled(), 'Prev is locked at the first question of a section');

    // Indexes count from 0 while headings count from 1. The first move enters Quick Check at index
    // 3; as that section has no time, the second goes straight on to index 4, shown as question 5
    // of 8.
    const moves = ((await posts('/practice/update-index')) as { new_index: number }[]).map((m) => m.new_index);
    assert.deepEqual(moves, [3, 4]);
    await page.close();
  });

  it('reports a question from the player: the red banner at once, then the next question', async () => {
    const page = await openSession(suite.page, PRACTICE);
    await atQuestion(page, 1, 10);
    await page.getByRole('button', { name: 'Report question' }).click();
    await page.getByText('Wrong answer key').waitFor();
    await screenshot(page, 'player-report-modal');
    await expectAccessible(page, 'report modal');

    // Sent first with no reason ticked, to bring up the validation message. The single report
    // found at the end of the test shows that this click posted nothing.
    await page.getByRole('button', { name: /Send Feedback/ }).click();
    await page.getByText('Please select at least one reason.').waitFor();
    await page.getByRole('checkbox', { name: 'Wrong answer key' }).click();
    await page.getByPlaceholder('Describe the issue or your suggestion here...').fill('Option B is the right one.');
    await page.getByRole('button', { name: /Send Feedback/ }).click();

    await page.getByText('Report Submitted').waitFor();
    await page.getByText('This question has been reported as invalid.').waitFor();
    // After the dialog's entrance has settled.
    await expectAccessible(page, 'report submitted');
    await screenshot(page, 'player-report-submitted');
    await page.getByRole('button', { name: 'Okay' }).click();
    // Closing the dialog moves the player on by itself; "Next" is never clicked.
    await atQuestion(page, 2, 10);

    // Going back checks that the report outlasts the move: the banner is still there and the
    // options stay disabled.
    await page.getByRole('button', { name: 'Prev' }).click();
    await atQuestion(page, 1, 10);
    await page.getByText('This question has been reported as invalid.').waitFor();
    assert.ok(await option(page, 1).isDisabled(), 'a reported question takes no answer');
    const sent = (await posts('/practice/submit-question-report')) as Record<string, unknown>[];
    // Here the question id is a number, unlike the string sent when an answer is checked. The one
    // ticked reason goes out as its id, 11.
    assert.deepEqual(sent, [{ question_id: 301, session_id: PRACTICE, reasons: [11], comment: 'Option B is the right one.' }]);
    await page.close();
  });

  it('shows a manifest that fails to load with "Try again", which then loads it', async () => {
    // The first load and both of the cache's retries fail.
    await devserver.fail({ path: `/velmora/v1/session/${PRACTICE}`, status: 500, times: 3 });
    const page = await openSession(suite.page, PRACTICE);
    await page.getByText('This session could not be loaded.').waitFor({ timeout: 30000 });
    await splashGone(page);
    await screenshot(page, 'player-load-failed');
    await expectAccessible(page, 'session failed to load');
    // The three planned failures are used up by now, so the load this click starts is the fourth
    // and succeeds.
    await page.getByRole('button', { name: 'Try again' }).click();
    await atQuestion(page, 1, 10);
    await page.close();
  });

  it('runs a timed mock test on the server\'s clock when the phone\'s clock is 70 minutes ahead', async () => {
    // With the page 70 minutes ahead, a count that compared the server's start time with the
    // page's own clock would find the 10 minute section long over and end the test at once.
    const page = await openPrepared(suite.page, MOCK, (p) => p.clock.setSystemTime(Date.now() + SEVENTY_MINUTES_MS));
    await atQuestion(page, 1, 10);
    await page.getByTestId('session-timer').waitFor();
    // Its first section's 10 minutes run from its opening on the server's clock.
    assert.match(await timerText(page), /^(10:00|09:\d\d)$/);
    // Advances the page's timers by 3 seconds without waiting for them, which must take the
    // display below 10:00 whichever accepted value it began with.
    await page.clock.runFor(3000);
    // The tick is drawn on the render after it: wait for the text, not for the clock.
    await page.getByTestId('session-timer').getByText(/^09:\d\d$/).waitFor();
    assert.ok(!page.url().endsWith('/review'), 'the test is not over');
    assert.equal((await posts('/session/end')).length, 0, 'nothing was submitted');
    await screenshot(page, 'player-mock-clock-ahead');
    await page.close();
  });

  // The loop registers a separate test for each size, and the width goes into the screenshot names
  // so that the two do not overwrite each other.
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
  ]) {
    it(`keeps the palette button off the explanation card scrolled to the end, at ${viewport.width} x ${viewport.height}`, async () => {
      const page = await openPrepared(suite.page, PRACTICE, (p) => p.setViewportSize(viewport));
      await atQuestion(page, 1, 10);
      // Option 2 of question 301 is wrong; answering is what brings up the explanation card
      // measured below.
      await option(page, 2).click();
      await page.getByText('Incorrect Answer').waitFor();
      await expectAccessible(page, `practice question answered at ${viewport.width}`);
      const { card, button } = await boxesAtTheEnd(page);
      await screenshot(page, `player-explanation-end-${viewport.width}`);
      assert.ok(!overlap(card, button), `the button ${JSON.stringify(button)} lies over the card ${JSON.stringify(card)}`);
      // Stricter than the overlap check: a card lying beside the button would pass that one, but
      // here its bottom edge must be at or above the button's top.
      assert.ok(card.y + card.height <= button.y, 'the card ends above the button');
      await page.close();
    });
  }

  it('shows the confidence chips of a smart revision readable on their tints, and one moves on', async () => {
    const page = await openSession(suite.page, SMART_REVISION);
    await atQuestion(page, 1, 5);
    await option(page, 1).click();
    await page.getByRole('button', { name: 'Again' }).waitFor();
    await expectAccessible(page, 'smart revision confidence chips');
    await screenshot(page, 'player-confidence');
    // The rating itself leads to question 2, with no click on "Next". It is posted in lower case,
    // once, whatever the label's spelling.
    await page.getByRole('button', { name: 'Easy' }).click();
    await atQuestion(page, 2, 5);
    const rated = (await posts('/practice/confidence')) as { rating: string }[];
    assert.deepEqual(rated.map((r) => r.rating), ['easy']);
    await page.close();
  });
});
