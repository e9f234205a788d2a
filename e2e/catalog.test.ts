import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  expectAccessible as checkAccessible,
  restoreSession,
  screenshot,
  signInThroughApi,
  splashGone,
  useBrowserSuite,
} from './support';

const STUDENTS = { asha: 'Practice#2026', rohan: 'Revision#2026' } as const;

/** Checks once the cards' entrance springs have settled (half-faded text reads as low contrast). */
async function expectAccessible(page: Page, name: string) {
  await page.waitForTimeout(900);
  await checkAccessible(page, name);
}

/** Signed in, at `path`, once `ready` shows and the splash has gone. */
async function openAt(newPage: () => Promise<Page>, path: string, ready: string, student: keyof typeof STUDENTS = 'asha') {
  const session = await signInThroughApi(student, STUDENTS[student]);
  const page = await newPage();
  await restoreSession(page, session);
  await page.goto(`${BASE_URL}${path}`);
  await page.getByText(ready).first().waitFor({ timeout: 30000 });
  await splashGone(page);
  return page;
}

const cardTitles = (page: Page) =>
  page.locator('[data-testid^="discover-course-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));

describe('course discovery', () => {
  const suite = useBrowserSuite();

  it('shows every price badge; a search in capitals narrows it and a card opens its page', async () => {
    const page = await openAt(suite.page, '/discover', 'Foundation Physics');
    const card = (id: number) => page.getByTestId(`discover-course-${id}`);
    await card(2400).getByText('FREE').waitFor();
    await card(2401).getByText('₹1999').waitFor();
    await card(2401).getByText('₹1499').waitFor();
    await card(2402).getByText('₹2499').waitFor();
    await card(2403).getByText('N/A').waitFor();
    await card(2404).getByText('N/A').waitFor();
    await card(2405).getByText('₹799').waitFor();
    await card(2406).getByText('Description not available.').waitFor();
    assert.equal(await card(2405).getByText('₹', { exact: true }).count(), 0);
    await screenshot(page, 'catalog-discover');
    await expectAccessible(page, 'discover');

    await page.getByPlaceholder('Search courses...').fill('PHYSICS');
    await page.getByText('Indian Polity Masterclass').waitFor({ state: 'detached' });
    assert.deepEqual(await cardTitles(page), ['discover-course-2400']);
    await screenshot(page, 'catalog-discover-search');

    await page.getByPlaceholder('Search courses...').fill('chemistry');
    await page.getByText('No courses found.').waitFor();
    await expectAccessible(page, 'discover, no match');

    await page.getByPlaceholder('Search courses...').fill('polity');
    await card(2401).click();
    await page.waitForURL(/\/course\/2401/);
  });

  it('the filter button says "Coming soon!"', async () => {
    const page = await openAt(suite.page, '/discover', 'Foundation Physics');
    await page.getByLabel('Filter').click();
    await page.getByText('Coming soon!').waitFor();
    await expectAccessible(page, 'discover filter dialog');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Coming soon!').waitFor({ state: 'detached' });
  });
});
