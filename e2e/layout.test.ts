import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, restoreSession, screenshot, signInThroughApi, splashGone, useBrowserSuite } from './support';

// A narrow phone: the smallest width the app is laid out for.
const VIEWPORT = { width: 360, height: 740 };
// A fixed morning, so the home's greeting and day cards are the same on every run.
const MORNING = new Date('2026-04-03T09:30:00');

type Finding = { kind: 'cut' | 'covered'; what: string };

/**
 * Texts cut by their box: a text element whose words run past its own box, or
 * past an ancestor that clips, without the ellipsis that a one-line or
 * few-line text (numberOfLines) draws. Runs in the page.
 */
function findCutTexts(): Finding[] {
  const visible = (el: Element) => {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && !el.closest('[aria-hidden="true"]');
  };
  const ellipsised = (style: CSSStyleDeclaration) =>
    style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
  const clips = (style: CSSStyleDeclaration) => style.overflowX === 'hidden' || style.overflowX === 'clip';
  const scrolls = (style: CSSStyleDeclaration) => ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);

  const found: Finding[] = [];
  const texts = Array.from(document.querySelectorAll('div, span')).filter((el) =>
    Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
  );
  for (const el of texts) {
    if (!visible(el)) continue;
    const text = (el.textContent ?? '').trim();
    const style = getComputedStyle(el);
    if (ellipsised(style)) continue;
    const html = el as HTMLElement;
    if (clips(style) && (html.scrollWidth > html.clientWidth + 1 || html.scrollHeight > html.clientHeight + 1)) {
      found.push({ kind: 'cut', what: text });
      continue;
    }
    // The nearest clipping ancestor below any scroll container: words outside it are cut off.
    const rect = el.getBoundingClientRect();
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const upStyle = getComputedStyle(up);
      if (scrolls(upStyle)) break;
      if (!clips(upStyle)) continue;
      const box = up.getBoundingClientRect();
      // Text that lies wholly outside is hidden on purpose (a collapsed panel), not cut.
      const overlaps = rect.right > box.left && rect.left < box.right && rect.bottom > box.top && rect.top < box.bottom;
      if (overlaps && (rect.right > box.right + 1 || rect.left < box.left - 1 || rect.bottom > box.bottom + 1)) {
        found.push({ kind: 'cut', what: text });
      }
      break;
    }
  }
  return found;
}

/**
 * Controls another control lies over: each control is scrolled to the middle of
 * its scroll area (as far as the area goes), and the element at its centre must
 * belong to it. A floating button over the last rows of a list without an inset
 * below them covers them however far the student scrolls. Runs in the page.
 */
function findCoveredControls(): Finding[] {
  const CONTROLS = 'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"]';
  const found: Finding[] = [];
  for (const control of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
    const style = getComputedStyle(control);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none' || control.closest('[aria-hidden="true"]')) continue;
    if (control.parentElement?.closest(CONTROLS)) continue;
    control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || control.contains(hit) || hit.contains(control)) continue;
    const over = hit.closest(CONTROLS);
    if (over && over !== control) {
      const name = (el: Element) => el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 40) || el.tagName;
      found.push({ kind: 'covered', what: `"${name(control)}" under "${name(over)}"` });
    }
  }
  return found;
}

/** What a text the student must be able to read shows: its box's width against its words' width. */
async function isWhole(page: Page, text: RegExp): Promise<boolean> {
  const target = page.getByText(text).first();
  await target.waitFor({ timeout: 20000 });
  return target.evaluate((el) => {
    const style = getComputedStyle(el);
    const clamped = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    return !(clamped && (style.overflow !== 'visible' || style.textOverflow === 'ellipsis'));
  });
}

/** Resolves once no inline style changes between two looks a frame apart: the entrance motions have ended. */
async function settle(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const look = () => Array.from(document.querySelectorAll<HTMLElement>('[style]'), (el) => el.style.cssText).join('|');
        const first = look();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(look() === first)));
      }),
    undefined,
    { timeout: 15000, polling: 100 },
  );
}

async function expectLaidOut(page: Page, screen: string) {
  await settle(page);
  await screenshot(page, `layout-${screen}`);
  const cut = await page.evaluate(findCutTexts);
  const covered = await page.evaluate(findCoveredControls);
  const findings = [...cut, ...covered].map((f) => `${f.kind}: ${f.what}`);
  assert.deepEqual(findings, [], `${screen} at ${VIEWPORT.width} x ${VIEWPORT.height}`);
}

describe('layout on a narrow phone', () => {
  const suite = useBrowserSuite();

  async function open(path: string): Promise<Page> {
    const session = await signInThroughApi('asha', 'Practice#2026');
    const page = await suite.page();
    await page.setViewportSize(VIEWPORT);
    // The test runner's compiler names inner functions through a helper the page lacks.
    await page.addInitScript(() => {
      (globalThis as { __name?: (fn: unknown) => unknown }).__name = (fn) => fn;
    });
    await page.clock.setFixedTime(MORNING);
    await restoreSession(page, session);
    await page.goto(`${BASE_URL}${path}`);
    await splashGone(page);
    return page;
  }

  it('the home: whole texts, and nothing over another control', async () => {
    const page = await open('/');
    await page.getByTestId('home-scroll').waitFor({ timeout: 30000 });
    await page.getByText('Continue Practice').first().waitFor({ timeout: 30000 });
    assert.ok(await isWhole(page, /^TEST ENVIRONMENT/), 'the test banner is cut');
    assert.ok(await isWhole(page, /^PRIORITY REVIEW/), 'the priority badge is cut');
    await expectLaidOut(page, 'home');
  });

  for (const [tab, path, shown] of [
    ['courses', '/learn', 'My Learning'],
    ['progress', '/progress', 'Performance Insights'],
    ['chat', '/chat', 'Messages'],
    ['profile', '/profile', 'Personal Information'],
  ] as const) {
    it(`the ${tab} tab`, async () => {
      const page = await open(path);
      await page.getByText(shown, { exact: true }).first().waitFor({ timeout: 30000 });
      if (tab === 'progress') assert.ok(await isWhole(page, /^Modern Indian History/), 'a topic name is cut');
      await expectLaidOut(page, tab);
    });
  }

  for (const [name, path, shown] of [
    ['history', '/history', 'Timeline'],
    ['question reports', '/reports', 'Reported Questions'],
    ['saved questions', '/review', 'Bookmarked for Review'],
    ['course discovery', '/discover', 'Quant Foundations Sprint'],
    ['a course page', '/course/2401', 'COURSE PROGRESS'],
    ['the practice set-up', '/practice', 'PRACTICE SOURCE'],
    ['the revision strategy', '/profile/revision-strategy', 'Revision Strategies'],
    ['a practice session', '/session/7001', /QUESTION 1 OF 10/i],
  ] as const) {
    it(`${name}`, async () => {
      const page = await open(path);
      await page.getByText(shown, { exact: typeof shown === 'string' }).first().waitFor({ timeout: 30000 });
      await expectLaidOut(page, name.replace(/\s+/g, '-'));
    });
  }

  it("the reports hub's selected filter sits on its label", async () => {
    const page = await open('/reports');
    await page.getByRole('tab', { name: 'OPEN' }).click();
    await page.getByRole('tab', { name: 'ALL' }).click();
    const label = page.getByText('ALL', { exact: true }).first();
    await settle(page);
    const [text, pill] = await label.evaluate((el) => {
      let up = el.parentElement;
      while (up && getComputedStyle(up).backgroundColor === 'rgba(0, 0, 0, 0)') up = up.parentElement;
      const box = (e: Element | null) => {
        const r = e?.getBoundingClientRect();
        return r ? [r.top, r.bottom] : [0, 0];
      };
      return [box(el), box(up)];
    });
    assert.ok(text[0] >= pill[0] - 1 && text[1] <= pill[1] + 1, `label ${text} outside its pill ${pill}`);
  });
});
