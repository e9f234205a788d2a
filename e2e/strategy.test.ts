/*
 * Walks a signed-in student through the revision strategy screens: creating, editing, deleting,
 * and two kinds of refusal, one made by the editor before anything is sent and one by the server.
 * Each test begins with openStrategies, which returns once the list has loaded; card and editor
 * then narrow lookups to one part of the page. What was sent is read back from the development
 * server's call record through vaultSaves, which starts afresh with each test because the suite
 * resets the server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  devserver,
  expectScreenAccessible,
  restoreSession,
  screenshot,
  signInThroughApi,
  useBrowserSuite,
} from './support';

/** Dialogs and cards fade in; colours are measured once they rest. */
const expectAccessible = (page: Page, name: string) => expectScreenAccessible(page, name, 1500);

/** Signed in as the demo student, from the Profile tab to the strategy list. */
async function openStrategies(newPage: () => Promise<Page>): Promise<Page> {
  // The session must be stored before the page is opened: restoreSession registers a script that
  // runs as the page loads, so the app finds the student already signed in.
  const session = await signInThroughApi('asha', 'Practice#2026');
  const page = await newPage();
  await restoreSession(page, session);
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
  await page.getByTestId('profile-revision').click({ timeout: 15000 });
  await page.getByText('Revision Strategies').waitFor({ timeout: 15000 });
  // The heading can show before the data does; waiting for a known card means the list is there
  // when a test starts.
  await card(page, 'Weak Topic Sprint').waitFor({ timeout: 15000 });
  return page;
}

/**
 * Name is the strategy's full title, as the edit button's label contains it.
 */
async function openEditor(page: Page, name: string) {
  await page.getByLabel(`Edit ${name}`).click();
  await page.getByText('Edit Strategy').waitFor();
}

/** The home tab stays mounted beneath, so lookups keep to the strategy screen. */
const card = (page: Page, name: string) => page.getByTestId('strategy-card').filter({ hasText: name });
/**
 * Keeps lookups inside the editor, as the same words may also stand on the list or the home tab
 * beneath.
 */
const editor = (page: Page) => page.getByTestId('strategy-editor');

/**
 * Matches on the end of the path and not on the method, so a zero count means no request of any
 * kind reached this endpoint.
 */
const vaultSaves = async () => (await devserver.calls()).filter((c) => c.path.endsWith('/practice/vault-settings'));

describe('revision strategies', () => {
  const suite = useBrowserSuite();

  it('a new strategy with two custom subjects at 60 and 40 is saved, listed and set as a home task', async () => {
    const page = await openStrategies(suite.page);
    await expectAccessible(page, 'strategy list');
    await screenshot(page, 'strategy-list');
    await page.getByText('Add Strategy').click();
    await page.getByText('New Strategy').waitFor();
    // The scope holds exams, so a new strategy opens on exam focus.
    await editor(page).getByText('Banking Officer').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'new strategy editor');
    await screenshot(page, 'strategy-new-exam-focus');
    await page.getByTestId('strategy-name').fill('Boards Sprint');
    await page.getByRole('button', { name: 'Custom Subjects' }).click();
    await editor(page).getByText('Add Subject').click();
    await editor(page).getByText('Mathematics', { exact: true }).click();
    await page.getByText('Weightage Full').waitFor();
    // The first subject starts at 100% and each press takes off 5, so eight presses leave 60.
    for (let i = 0; i < 8; i += 1) await page.getByLabel('Decrease Mathematics weightage').click();
    await page.getByText('Total: 60%').waitFor();
    await editor(page).getByText('Add Subject').click();
    await editor(page).getByText('Reasoning', { exact: true }).click();
    // The second subject takes up what is left: 100 - 60 = 40, with no press needed.
    await page.getByText('Total: 100%').waitFor();
    // The button's label includes the current time, so it is found as 09:00 here and as 18:15 once
    // the new time is set.
    await page.getByLabel('Alert Time 09:00').click();
    await page.getByLabel('Alert time (HH:MM, 24-hour)').fill('18:15');
    // Without exact, getByText matches any text containing "set", whatever its case.
    await page.getByText('Set', { exact: true }).click();
    await page.getByLabel('Alert Time 18:15').waitFor();
    await expectAccessible(page, 'new strategy with subjects');
    await screenshot(page, 'strategy-new-custom');
    await page.getByText('SAVE STRATEGY').click();
    await page.getByText('Your Revision Strategy is active.').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'saved dialog');
    await screenshot(page, 'strategy-saved');
    // The record was reset before this test, so the first save is the one just made.
    const [save] = await vaultSaves();
    assert.deepEqual((save.body as { subjects: unknown }).subjects, [
      { subject_id: 11, subject_name: 'Mathematics', weightage: 60 },
      { subject_id: 12, subject_name: 'Reasoning', weightage: 40 },
    ]);
    // With custom subjects the focus is not an exam, so the save carries null for it.
    assert.equal((save.body as { exam_id: unknown }).exam_id, null);
    assert.equal((save.body as { alert_time: unknown }).alert_time, '18:15');
    await page.getByText('OKAY').click();
    await card(page, 'Boards Sprint').waitFor({ timeout: 15000 });
    // Three strategies now: the add button is gone.
    assert.equal(await page.getByText('Add Strategy').count(), 0);
    await screenshot(page, 'strategy-list-three');
    await page.getByLabel('Go back').click();
    await page.getByRole('tab', { name: /Home/ }).first().click();
    // Only the start of the test id is matched, as the rest varies by task; the strategy's name
    // picks out the right one.
    await page.locator('[data-testid^="daily-task-"]', { hasText: 'Boards Sprint' }).waitFor({ timeout: 15000 });
    await screenshot(page, 'strategy-home-task');
  });

  it('a total of 95 is refused with "Weightage Error" and nothing is sent', async () => {
    const page = await openStrategies(suite.page);
    await page.getByText('Add Strategy').click();
    await editor(page).getByText('Banking Officer').waitFor({ timeout: 15000 });
    await page.getByTestId('strategy-name').fill('Short');
    await page.getByRole('button', { name: 'Custom Subjects' }).click();
    await editor(page).getByText('Add Subject').click();
    await editor(page).getByText('Mathematics', { exact: true }).click();
    await page.getByLabel('Decrease Mathematics weightage').click();
    // One press takes 100 down to 95, which is the figure the dialog must repeat.
    await editor(page).getByText('Total: 95%').waitFor();
    await expectAccessible(page, 'editor at a total of 95');
    await page.getByText('SAVE STRATEGY').click();
    await page.getByText('Weightage Error').waitFor();
    await page.getByText('The total subject weightage must equal exactly 100%. Currently at 95%').waitFor();
    await expectAccessible(page, 'weightage error dialog');
    await screenshot(page, 'strategy-weightage-error');
    // Read after the error dialog has appeared, when the refusal has already been decided; an
    // earlier count could be zero merely because nothing had happened yet.
    assert.equal((await vaultSaves()).length, 0);
  });

  it('the recently saved strategy opens with "Focus Locked", the older one with its focus controls', async () => {
    const page = await openStrategies(suite.page);
    await openEditor(page, 'Weak Topic Sprint');
    await page.getByText('Focus Locked').waitFor();
    // The number of days left is matched loosely, so the test does not depend on the day it runs.
    await page.getByText(/You can modify your focus again in \d+ days\./).waitFor();
    await expectAccessible(page, 'locked strategy editor');
    await screenshot(page, 'strategy-focus-locked');
    await page.getByLabel('Back to strategies').click();
    await openEditor(page, 'Exam Focus');
    await page.getByText('Focus Mode').waitFor();
    // count() answers at once without waiting, so the editor's own "Focus Mode" text is awaited
    // first; otherwise zero could just mean a screen not yet drawn.
    assert.equal(await page.getByText('Focus Locked').count(), 0);
  });

  it('a strategy is deleted after the confirmation', async () => {
    const page = await openStrategies(suite.page);
    await page.getByLabel('Delete Exam Focus').click();
    await page.getByText('Are you sure you want to remove this revision configuration?').waitFor();
    await expectAccessible(page, 'delete confirmation');
    await screenshot(page, 'strategy-delete-confirm');
    // The exact match tells the dialog's button from longer texts that contain the same word.
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('Strategy deleted successfully.').waitFor({ timeout: 15000 });
    await page.getByText('OKAY').click();
    // The card has to leave the page, not just be covered or hidden.
    await card(page, 'Exam Focus').waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'strategy-deleted');
  });

  it('a save the server refuses shows its message', async () => {
    const page = await openStrategies(suite.page);
    await openEditor(page, 'Exam Focus');
    // Blanks pass the editor's check; the server refuses them.
    await page.getByTestId('strategy-name').fill('   ');
    await page.getByText('SAVE STRATEGY').click();
    await page.getByText('Please name your strategy.').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'refused save dialog');
    await screenshot(page, 'strategy-save-refused');
  });
});
