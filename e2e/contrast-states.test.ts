import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  expectAccessible,
  restoreSession,
  screenshot,
  scrolledIntoView,
  signInThroughApi,
  splashGone,
  useBrowserSuite,
} from './support';

const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;

const SESSION = 7001;

/**
 * The contrast of a chip's count against the chip's fill, worked out as WCAG
 * does. axe leaves texts of one character unmeasured, and most counts here are
 * one digit. Runs in the page.
 */
function countContrast(chip: Element): number {
  const count = Array.from(chip.querySelectorAll('*')).find(
    (el) => el.children.length === 0 && !el.closest('[aria-hidden="true"]') && (el.textContent ?? '').trim() !== '',
  );
  if (!count) return 0;
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
      const v = Number(c) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [a, b] = [luminance(getComputedStyle(count).color), luminance(getComputedStyle(chip).backgroundColor)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Whether the element's centre is on screen and the element itself is drawn there, not something over it. Runs in the page. */
function seenAtCentre(el: Element): boolean {
  const r = el.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth) return false;
  const hit = document.elementFromPoint(x, y);
  return hit !== null && (el === hit || el.contains(hit));
}

describe('colours in the states reached by a press', () => {
  const suite = useBrowserSuite();

  async function openReview(viewport: { width: number; height: number }): Promise<Page> {
    const session = await signInThroughApi('asha', 'Practice#2026');
    const page = await suite.page();
    await page.setViewportSize(viewport);
    // The test runner's compiler names inner functions through a helper the page lacks.
    await page.addInitScript(() => {
      (globalThis as { __name?: (fn: unknown) => unknown }).__name = (fn) => fn;
    });
    await restoreSession(page, session);
    await page.goto(`${BASE_URL}/session/${SESSION}/review`);
    await splashGone(page);
    await page.getByText('Performance Summary').waitFor({ timeout: 30000 });
    return page;
  }

  for (const viewport of PHONES) {
    const at = `${viewport.width} x ${viewport.height}`;

    it(`the review with each result filter active at ${at}`, async () => {
      // Nothing answered: all ten questions are skipped, a count of two digits, which axe measures.
      const page = await openReview(viewport);
      for (const [name, count] of [
        ['Correct', 0],
        ['Incorrect', 0],
        ['Skipped', 10],
      ] as const) {
        const chip = page.getByRole('tab', { name: `${name}, ${count}`, exact: true });
        await chip.click();
        // The press took once the chip has left the idle grey.
        await page.waitForFunction(
          (el) => getComputedStyle(el!).backgroundColor !== 'rgba(135, 135, 135, 0.1)',
          await chip.elementHandle(),
        );
        await screenshot(page, `review-filter-${name.toLowerCase()}-${viewport.width}`);
        const ratio = await chip.evaluate(countContrast);
        assert.ok(ratio >= 4.5, `the active "${name}" chip's count reads at ${ratio.toFixed(2)}:1`);
        await expectAccessible(page, `review, "${name}" active, ${at}`);
      }
      // The last card: its number has two digits, and its directions sit on a grey box.
      await scrolledIntoView(page.getByTestId('review-card-310'));
      await expectAccessible(page, `review, scrolled to the last card, ${at}`);
    });

    it(`the report modal with reasons ticked, and its refusal in sight, at ${at}`, async () => {
      const page = await openReview(viewport);
      await page.getByTestId('review-card-301').getByRole('button', { name: 'Report question' }).click();
      await page.getByRole('checkbox', { name: 'Wrong answer key' }).click();
      assert.equal(await page.getByRole('checkbox', { name: 'Wrong answer key' }).getAttribute('aria-checked'), 'true');
      await screenshot(page, `report-ticked-${viewport.width}`);
      await expectAccessible(page, `report modal, an issue ticked, ${at}`);

      await page.getByRole('tab', { name: 'Suggestion' }).click();
      await page.getByRole('checkbox', { name: 'Add a diagram' }).click();
      assert.equal(await page.getByRole('checkbox', { name: 'Add a diagram' }).getAttribute('aria-checked'), 'true');
      await expectAccessible(page, `report modal, a suggestion ticked, ${at}`);

      // Back on the longer list, the comment left empty: the press must answer where the student looks.
      await page.getByRole('tab', { name: 'Report Issue' }).click();
      await page.getByRole('checkbox', { name: 'Options are unclear' }).waitFor();
      await page.getByRole('button', { name: /Send Feedback/ }).click();
      const message = page.getByText('Brief details are required.');
      await message.waitFor();
      // The scroll may glide there: wait until the line is drawn on screen, within its scroll area.
      const inSight = await page
        .waitForFunction(seenAtCentre, await message.elementHandle(), { timeout: 10000 })
        .then(() => true, () => false);
      assert.ok(inSight, 'the message stays out of sight after the press');

      // Scrolled back up to read the reasons, a second refused press brings the message back into sight.
      await message.evaluate((el) => {
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (['auto', 'scroll'].includes(getComputedStyle(up).overflowY)) {
            up.scrollTop = 0;
            return;
          }
        }
      });
      await page.getByRole('button', { name: /Send Feedback/ }).click();
      const againInSight = await page
        .waitForFunction(seenAtCentre, await message.elementHandle(), { timeout: 10000 })
        .then(() => true, () => false);
      assert.ok(againInSight, 'the message stays out of sight after a second press');
      await screenshot(page, `report-refused-${viewport.width}`);
      await expectAccessible(page, `report modal, the comment refused, ${at}`);
    });
  }
});
