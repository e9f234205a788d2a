/*
 * Checks the two pure rules behind the discover cards with tables of cases: which price badge a
 * course gets, and which courses a query keeps.
 */
import type { AvailableCourse } from '@/data/courses/availableCourses';

import { filterCourses, priceBadgeOf } from './catalogue';

/**
 * Courses are paid unless a case says otherwise, so a price case lists only its price fields.
 */
const course = (fields: Partial<AvailableCourse>): AvailableCourse => ({ id: 1, access_mode: 'paid', ...fields });

describe('priceBadgeOf', () => {
  // Prices go in as numbers or text and come out as text in the form sent, so 1499 becomes '1499'
  // and '2,499.50' keeps its comma. A regular price of 0 gives the badge without a price; only
  // access_mode makes a course free.
  it.each<[string, Partial<AvailableCourse>, ReturnType<typeof priceBadgeOf>]>([
    ['free wins over a sale', { access_mode: 'free', price_data: { is_on_sale: true, regular_price: 999, sale_price: 499 } }, { kind: 'free' }],
    ['a sale shows both prices as sent', { price_data: { is_on_sale: true, regular_price: '1999', sale_price: 1499 } }, { kind: 'sale', regular: '1999', sale: '1499' }],
    ['a sale without sale_price falls to the regular price', { price_data: { is_on_sale: true, regular_price: 799 } }, { kind: 'regular', price: '799' }],
    ['a sale with an empty sale_price falls to the regular price', { price_data: { is_on_sale: true, regular_price: 799, sale_price: '' } }, { kind: 'regular', price: '799' }],
    ['a regular price keeps its form', { price_data: { is_on_sale: false, regular_price: '2,499.50' } }, { kind: 'regular', price: '2,499.50' }],
    ['a price of 0', { price_data: { is_on_sale: false, regular_price: 0 } }, { kind: 'none' }],
    ['an empty price', { price_data: { regular_price: '' } }, { kind: 'none' }],
    ['no price_data', {}, { kind: 'none' }],
    ['a sale without either price', { price_data: { is_on_sale: true } }, { kind: 'none' }],
  ])('%s', (_name, fields, badge) => {
    expect(priceBadgeOf(course(fields))).toEqual(badge);
  });
});

describe('filterCourses', () => {
  // Course 3 has no title, which counts as empty text: the empty query keeps it, and any other
  // query drops it.
  const catalogue = [
    course({ id: 1, title: 'modern physics' }),
    course({ id: 2, title: 'Indian Polity' }),
    course({ id: 3 }),
    course({ id: 4, title: 'Quant Physics Drill' }),
  ];
  const ids = (query: string) => filterCourses(catalogue, query).map((c) => c.id);

  // The query 'a' finds "Indian Polity" and "Quant Physics Drill", but "modern physics" has no
  // such letter.
  it.each<[string, string, (number | string)[]]>([
    ['an empty query keeps all, in order', '', [1, 2, 3, 4]],
    ['capitals find small letters', 'PHYSICS', [1, 4]],
    ['a leading blank needs a blank before the letters', ' physics', [1, 4]],
    ['a leading blank does not match a title start', ' modern', []],
    ['a missing title never matches a text', 'a', [2, 4]],
    ['no match', 'chemistry', []],
  ])('%s', (_name, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });
});
