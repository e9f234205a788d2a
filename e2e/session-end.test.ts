import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as pause } from 'node:timers/promises';

import type { Page } from 'playwright-core';

import { BASE_URL, devserver, expectAccessible, openSession, splashGone, useBrowserSuite } from './support';

// A mock test ended while the save of its last answer is still on its way:
// the end goes out only once that save has settled, so the server grades the
// answer the student saw selected instead of refusing it as closed.

const MOCK = 7003;
const SAVE = '/practice/save-mock-attempt';
/** Long enough to see the end wait, well inside the client's 15-second time-out. */
const HOLD_MS = 12000;
/** The last section's time in the timer's test: it runs out on the server's clock, as a student's does. */
const LAST_SECTION_SECONDS = 30;
/** The time left, at most 8 seconds, when the last answer goes out with its save held for 12. */
const LAST_SECONDS = /^00:0[0-8]$/;

const option = (page: Page, n: number) => page.getByTestId(`option-${n}`);

async function calls(path: string) {
  return devserver.callsTo('POST', path);
}

/** Holds the next save for `HOLD_MS`, then the server takes it as usual. */
async function holdNextSave() {
  const res = await fetch(`${BASE_URL}/__control/delay`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `/velmora/v1${SAVE}`, method: 'POST', ms: HOLD_MS }),
  });
  assert.equal(res.status, 200, 'the delay switch took the hold');
}

/** Resolves once the server has received `count` saves (a held one is recorded as it arrives). */
async function savesReceived(count: number) {
  while ((await calls(SAVE)).length < count) await pause(50);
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
    await page.getByText('Finalizing Session...').waitFor();
    assert.equal((await calls('/session/end')).length, 0, 'the end waits while the save is held');

    await page.waitForURL(`**/session/${MOCK}/review`, { timeout: 30000 });
    await assertGradedWithTheLastAnswer(301);
    await expectAccessible(page, 'session review after a held save');
    await page.close();
  });

  it('the timer\'s own end waits for the held save, then ends the test', async () => {
    // The first section runs out as it is entered, so the test opens in its last, short one.
    await devserver.settings({ section_seconds: { 'Quantitative Aptitude': 0, 'Reasoning and Awareness': LAST_SECTION_SECONDS } });
    const page = await openSession(suite.page, MOCK);
    await page.getByText('Section Time Expired').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Okay' }).click();
    await atQuestion(page, 6);
    await answerWithTheLastSaveHeld(page, () =>
      page.getByTestId('session-timer').getByText(LAST_SECONDS).waitFor({ timeout: (LAST_SECTION_SECONDS + 10) * 1000 }),
    );

    // The section runs out while the save is held.
    await page.getByText('Finalizing Session...').waitFor({ timeout: HOLD_MS });
    assert.equal((await calls('/session/end')).length, 0, 'the end waits while the save is held');

    await page.waitForURL(`**/session/${MOCK}/review`, { timeout: 30000 });
    await assertGradedWithTheLastAnswer(303);
    await expectAccessible(page, 'session review after the timer ran out');
    await page.close();
  });
});
