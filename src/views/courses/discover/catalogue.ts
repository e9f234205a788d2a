import { readNumber } from '@/lib/wire';
import type { AvailableCourse, PriceValue } from '@/data/courses/availableCourses';

export type PriceBadge =
  | { kind: 'free' }
  | { kind: 'sale'; regular?: string; sale: string }
  | { kind: 'regular'; price: string }
  | { kind: 'none' };

const shown = (value: PriceValue | undefined): string | undefined => {
  if (value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
};

/** The badge of a course card; the first rule that matches decides. Prices are shown as sent. */
export function priceBadgeOf(course: AvailableCourse): PriceBadge {
  if (course.access_mode === 'free') return { kind: 'free' };
  const prices = course.price_data;
  const regular = shown(prices?.regular_price);
  const sale = shown(prices?.sale_price);
  // A sale without its price would read "₹" alone; it falls through to the regular price.
  if (prices?.is_on_sale === true && sale !== undefined) return { kind: 'sale', regular, sale };
  if (regular !== undefined && readNumber(regular) !== 0) return { kind: 'regular', price: regular };
  return { kind: 'none' };
}

/** The courses whose title contains the query, both in lower case, as typed (no trimming). */
export function filterCourses(courses: readonly AvailableCourse[], query: string): AvailableCourse[] {
  const needle = query.toLowerCase();
  return courses.filter((course) => (course.title ?? '').toLowerCase().includes(needle));
}
