/*
 * Runs the wire readers over tables of field values, each row giving the input and what one or two
 * readers must return for it. Readers that differ only in strictness share a table, so their
 * differences show side by side. NOT_A_VALUE holds input that the text, number and id readers must
 * all refuse, and is spread into their tables.
 */
import {
  isRecord,
  readArray,
  readBoolean,
  readLabel,
  readNumber,
  readNumberOr,
  readPositiveId,
  readSeconds,
  readText,
} from './wire';

// What the server may put in a field: the right type, a numeric text, null, or junk.
const NOT_A_VALUE = [undefined, null, {}, [], true, () => 1];

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ data: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [7, false],
  ])('%p is a record: %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('text readers', () => {
  it.each<[unknown, string | undefined, string | undefined]>([
    ['plain', 'plain', 'plain'],
    ['  padded ', '  padded ', 'padded'],
    ['', '', undefined],
    ['   ', '   ', undefined],
    [42, undefined, '42'],
    [NaN, undefined, undefined],
    [Infinity, undefined, undefined],
    ...NOT_A_VALUE.map((value): [unknown, undefined, undefined] => [value, undefined, undefined]),
  ])('%p reads as text %p and as a label %p', (value, text, label) => {
    // readText hands the text back untouched, padding and emptiness included, while readLabel
    // trims, turns 42 into "42" and gives undefined for blanks.
    expect(readText(value)).toBe(text);
    expect(readLabel(value)).toBe(label);
  });
});

describe('number readers', () => {
  it.each<[unknown, number | undefined, number | undefined]>([
    [12, 12, 12],
    [-3.5, -3.5, undefined],
    [0, 0, 0],
    ['90', 90, 90],
    [' 90 ', 90, 90],
    ['1.9', 1.9, 1],
    ['1e3', 1000, 1000],
    ['', undefined, undefined],
    ['  ', undefined, undefined],
    ['12px', undefined, undefined],
    [NaN, undefined, undefined],
    [Infinity, undefined, undefined],
    ['Infinity', undefined, undefined],
    ...NOT_A_VALUE.map((value): [unknown, undefined, undefined] => [value, undefined, undefined]),
  ])('%p reads as the number %p and as %p seconds', (value, number, seconds) => {
    // Number does the parsing, so "1e3" is 1000 and "12px" is refused whole, not cut to 12.
    expect(readNumber(value)).toBe(number);
    // Seconds are floored and never negative: "1.9" gives 1, and -3.5 is a number but no duration.
    expect(readSeconds(value)).toBe(seconds);
  });

  it('falls back instead of giving NaN', () => {
    expect(readNumberOr('abc')).toBe(0);
    expect(readNumberOr(undefined, 5)).toBe(5);
    expect(readNumberOr('7', 5)).toBe(7);
  });
});

// Stricter than readNumber: a text must be 1 to 16 digits, so " 7" and "1e3" fail.
// "9007199254740993" has 16 digits but rounds to 9007199254740992, beyond the safe range;
// seventeen nines already fail on length.
describe('readPositiveId', () => {
  it.each<[unknown, number | undefined]>([
    [7, 7],
    ['7', 7],
    ['007', 7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [0, undefined],
    ['0', undefined],
    [-4, undefined],
    ['-4', undefined],
    [4.5, undefined],
    ['4.5', undefined],
    [' 7', undefined],
    ['1e3', undefined],
    [Number.MAX_SAFE_INTEGER + 1, undefined],
    ['9007199254740993', undefined],
    ['9'.repeat(17), undefined],
    ...NOT_A_VALUE.map((value): [unknown, undefined] => [value, undefined]),
  ])('%p reads as the id %p', (value, id) => {
    expect(readPositiveId(value)).toBe(id);
  });
});

// Neither reader converts: "true" and 1 are no flags, and an object with a length is no list.
// Whatever is not an array reads as an empty one.
describe('readBoolean and readArray', () => {
  it.each([
    [true, true, []],
    [false, false, []],
    ['true', undefined, []],
    [1, undefined, []],
    [null, undefined, []],
    [[1, 'a'], undefined, [1, 'a']],
    [{ 0: 'a', length: 1 }, undefined, []],
  ])('%p reads as the flag %p and the list %p', (value, flag, list) => {
    expect(readBoolean(value)).toBe(flag);
    expect(readArray(value)).toEqual(list);
  });
});
