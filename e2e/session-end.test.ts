import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as pause } from 'node:timers/promises';

import type { Page, Request } from 'playwright-core';

import { devserver, expectAccessible, openSession, splashGone, useBrowserSuite } from './support';

// A mock test ended while the save of its last answer is still on its way:
// the end goes out only once that save has settled, so the server grades the
// answer the student saw selected instead of refusing it as closed.

const MOCK = 7003;
const SAVE = '/practice/save-mock-attempt';
const SAVE_TARGET = { path: `/velmora/v1${SAVE}`, method: 'POST' };
/**
 * The last section's time in the timer's test. The server counts it in real
 * time, far longer than the test runs: the page's clock is run through it.
 * It is well inside the questions' ten minutes of freshness, so the run
 * leaves them fresh: an answer then loads no neighbour again, whose reply
 * would bring in the server's clock and set the count back.
 */
const LAST_SECTION_SECONDS = 300;
/** The time left when the last save goes out: the rest runs while it is held. */
const LEFT_AT_THE_LAST_SAVE_S = 5;
/**
 * The page time the held save may take: the client gives up on a call after
 * 15 s of its clock and sends the save again.
 */
const HELD_PAGE_TIME_MS = 12_000;

const option = (page: Page, n: number) => page.getByTestId(`option-${n}`);

async function calls(path: string) {
  return devserver.callsTo('POST', path);
}

/** Holds the next save on the server until `releaseSave`. */
async function holdNextSave() {
  await devserver.hold(SAVE_TARGET);
}

/** Lets the held save go: the server takes it as usual. */
async function releaseSave() {
  const released = await devserver.release(SAVE_TARGET);
  assert.equal(released, 1, 'the save was held until now');
}

/** Resolves once the server has received `count` saves (a held one is recorded as it arrives). */
async function savesReceived(count: number) {
  while ((await calls(SAVE)).length < count) await pause(50);
}

/** A page whose requests are followed, so a test can wait until none is on its way. */
async function trackedPage(newPage: () => Promise<Page>) {
  const page = await newPage();
  const open = new Set<Request>();
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  const quiet = async () => {
    while (open.size > 0) await pause(20);
  };
  return { page, quiet };
}

/** The seconds the session timer shows. */
async function timerSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('session-timer').textContent()) ?? '';
  const match = /(\d\d):(\d\d)/.exec(text);
  assert.ok(match, `the timer reads a time: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * Runs the page's clock on until the timer shows `seconds` or less. Nothing is
 * on its way meanwhile: a call would time out in page time, and no reply can
 * bring the server's clock in to set the count back.
 */
async function runTimerDownTo(page: Page, quiet: () => Promise<void>, seconds: number) {
  await quiet();
  for (let left = await timerSeconds(page); left > seconds; left = await timerSeconds(page)) {
    await page.clock.runFor((left - seconds) * 1000);
    await quiet();
  }
}

/** The player is waiting for the held save, and has sent no end. */
async function expectEndWaitingForTheSave(page: Page) {
  await page.getByText('Finalizing Session...').waitFor();
  assert.equal((await calls('/session/end')).length, 0, 'the end waits while the save is held');
  assert.equal((await calls(SAVE))[1].status, 0, 'the last save is still held');
}

/**
 * On the question shown, saves option 1, then chooses option 2 with its save
 * held by the server; `before` runs between the two.
 */
async function answerWithTheLastSaveHeld(page: Page, before: () => Promise<void> = async () => {}) {
  await page.getByTestId('session-timer').waitFor();
  await option(page, 1).click();
  await page.getByRole('button', { name: 'Clear Answer' }).waitFor();
  await savesReceived(1);
  await expectAccessible(page, 'mock test answered');
  await before();
  await holdNextSave();
  await option(page, 2).click();
  await savesReceived(2);
}

async function atQuestion(page: Page, position: number) {
  await page.getByText(`QUESTION ${position} OF 10`).waitFor({ timeout: 30000 });
  await splashGone(page);
}

/** Lets the held save go, and sees the review of a test graded with the last answer. */
async function releaseAndReview(page: Page, questionId: number, name: string) {
  await releaseSave();
  await page.waitForURL(`**/session/${MOCK}/review`, { timeout: 30000 });
  await assertGradedWithTheLastAnswer(questionId);
  await expectAccessible(page, name);
  await page.close();
}

/** The end came after the held save was taken: the server holds option 2, not a refusal. */
async function assertGradedWithTheLastAnswer(questionId: number) {
  const saves = await calls(SAVE);
  assert.deepEqual(
    saves.map((s) => (s.body as { option_id: number | null }).option_id),
    [questionId * 10 + 1, questionId * 10 + 2],
  );
  assert.deepEqual(
    saves.map((s) => s.status),
    [200, 200],
    'both saves were taken, none refused as closed',
  );
  assert.equal((await calls('/session/end')).length, 1);
}

describe('ending a mock test while a save is on its way', () => {
  const suite = useBrowserSuite();

  it('"Submit" waits for the held save, then ends the test', async () => {
    const page = await openSession(suite.page, MOCK);
    await atQuestion(page, 1);
    await answerWithTheLastSaveHeld(page);

    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Submit Test?').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await expectEndWaitingForTheSave(page);

    await releaseAndReview(page, 301, 'session review after a held save');
  });

  it('the timer\'s own end waits for the held save, then ends the test', async () => {
    // The first section runs out as it is entered, so the test opens in its last one.
    await devserver.settings({ section_seconds: { 'Quantitative Aptitude': 0, 'Reasoning and Awareness': LAST_SECTION_SECONDS } });
    let quiet = async () => {};
    const page = await openSession(async () => {
      const tracked = await trackedPage(suite.page);
      quiet = tracked.quiet;
      return tracked.page;
    }, MOCK);
    await page.getByText('Section Time Expired').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Okay' }).click();
    await atQuestion(page, 6);
    await answerWithTheLastSaveHeld(page, () => runTimerDownTo(page, quiet, LEFT_AT_THE_LAST_SAVE_S));

    // The section runs out in page time while the save is held.
    const finalizing = page.getByText('Finalizing Session...');
    for (let ran = 0; !(await finalizing.isVisible()); ran += 250) {
      assert.ok(ran < HELD_PAGE_TIME_MS, 'the section ran out while the save was held');
      await page.clock.runFor(250);
    }
    assert.equal(await timerSeconds(page), 0);
    await expectEndWaitingForTheSave(page);

    await releaseAndReview(page, 303, 'session review after the timer ran out');
  });
});
