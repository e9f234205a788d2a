// What the course page's browser tests share: the phones they lay it out on,
// opening it on one, and reading its texts.
import type { Page } from 'playwright-core';

import { openAsStudent } from './support';

// The narrowest phone the app is laid out for, and a large one.
export const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
] as const;
export type Phone = (typeof PHONES)[number];

/** The student's course page `id`, on a page of `phone`'s size. */
export function openCourseOn(newPage: () => Promise<Page>, phone: Phone, id: number) {
  return openAsStudent(async () => {
    const page = await newPage();
    await page.setViewportSize(phone);
    return page;
  }, `/course/${id}`);
}

export const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

/** Resolves once `value` shows. */
export async function seen(page: Page, value: string) {
  await text(page, value).waitFor({ timeout: 30000 });
}
