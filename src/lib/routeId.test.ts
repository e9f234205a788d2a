/*
 * Pins readRouteId to leading digits: "42abc" gives 42, while a leading space, a sign, zero, an
 * unsafe size or a non-string gives undefined.
 */
import { readRouteId } from './routeId';

describe('readRouteId', () => {
  it.each([
    ['42', 42],
    ['42abc', 42],
    ['007', 7],
    ['abc', undefined],
    ['', undefined],
    [' 42', undefined],
    ['-3', undefined],
    ['0', undefined],
    ['99999999999999999999', undefined],
    [['42'], undefined],
    [42, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (param, expected) => {
    expect(readRouteId(param)).toBe(expected);
  });
});
