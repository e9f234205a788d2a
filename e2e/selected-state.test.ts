/*
 * Checks that the review's filter chips and the report modal's tabs expose their selection through
 * `aria-selected`, as assistive technology reads it. After a click, a test first waits for content
 * belonging to the new tab and then compares the attribute of the whole tab list, so exactly one
 * tab may be marked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible, openAsStudent, useBrowserSuite } from './support';

// Seeded with nothing answered: ten questions, all skipped.
const SESSION = 7001;

/**
 * Reads the attributes at once, without waiting; a tab lacking the attribute gives null, which
 * equals neither "true" nor "false".
 */
const selectedOf = (tabs: Locator) => tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')));

/** Waits until the tab list marks exactly the tab named `name` as selected, and says what each tab holds. */
async function expectSelected(page: Page, tabs: Locator, names: string[], name: string): Promise<void> {
  // `names` must follow the order of the tabs on the page: with the four chips, "Incorrect, 0"
  // gives false, false, true, false.
  const want = names.map((n) => String(n === name));
  // A timeout here is swallowed on purpose: the assertion after it then fails and shows the actual
  // values against the wanted ones.
  await page.waitForFunction(
    ({ els, want }) => (els as Element[]).map((el) => el.getAttribute('aria-selected')).join() === want.join(),
    { els: await tabs.elementHandles(), want },
  ).catch(() => undefined);
  assert.deepEqual(await selectedOf(tabs), want, `"${name}" selected`);
}

describe('selected state of tabs on the web', () => {
  const suite = useBrowserSuite();

  it('the review’s filter chips and the report modal’s tabs write aria-selected', async () => {
    const page = await openAsStudent(suite.page, `/session/${SESSION}/review`);
    await page.getByText('Performance Summary').waitFor({ timeout: 30000 });

    const chipNames = ['All, 10', 'Correct, 0', 'Incorrect, 0', 'Skipped, 10'];
    // Finds the tab list by a tab it contains, which keeps the chips apart from the modal's own
    // tab list.
    const chips = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'All, 10' }) }).getByRole('tab');
    await expectSelected(page, chips, chipNames, 'All, 10');
    await expectAccessible(page, 'review, "All" active');

    // `exact` rules out matches inside longer names, as "Correct, 0" would otherwise match within
    // "Incorrect, 0".
    await page.getByRole('tab', { name: 'Incorrect, 0', exact: true }).click();
    await page.getByText('No questions found for this filter.').waitFor();
    await expectSelected(page, chips, chipNames, 'Incorrect, 0');
    await page.getByRole('tab', { name: 'Skipped, 10', exact: true }).click();
    await expectSelected(page, chips, chipNames, 'Skipped, 10');
    await expectAccessible(page, 'review, "Skipped" active');

    await page.getByTestId('review-card-301').getByRole('button', { name: 'Report question' }).click();
    await page.getByRole('checkbox', { name: 'Wrong answer key' }).waitFor();
    const tabNames = ['Report Issue', 'Suggestion'];
    const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: 'Report Issue' }) }).getByRole('tab');
    await expectSelected(page, tabs, tabNames, 'Report Issue');
    await expectAccessible(page, 'report modal, "Report Issue" active');

    await page.getByRole('tab', { name: 'Suggestion' }).click();
    // This reason belongs to the "Suggestion" tab, so its arrival shows that the content has
    // switched before the attributes are read.
    await page.getByRole('checkbox', { name: 'Add a diagram' }).waitFor();
    await expectSelected(page, tabs, tabNames, 'Suggestion');
    await expectAccessible(page, 'report modal, "Suggestion" active');
  });
});
