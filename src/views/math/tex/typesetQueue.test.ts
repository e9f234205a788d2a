/*
 * Runs the typesetting queue against real MathJax output but on an invented clock, so block and
 * frame budgets come out as exact counts. A spy on typesetTex moves the clock on by the test's
 * chosen cost, and the queue reads that clock through workNow. Timers are faked as well, so a
 * block runs only when a test calls typesetBlock or advances them. The queue and the cache are
 * module state, which the hooks empty between tests.
 */
import { BLOCK_MS, FRAME_MS } from '../texLimits';

import * as typesetModule from './typeset';
import { clearTexCache, typesetBefore, typesetTex } from './typeset';
import { AHEAD_DELAY_MS, requestTypeset, typesetAheadOf, typesetBlock, typesetInFrame, waitingAhead, waitingFormulas } from './typesetQueue';
import { setWorkClock } from './workClock';

// MathJax's set-up comes with the first formula; made here, outside any one test's time limit.
beforeAll(() => {
  typesetTex('x', false);
}, 120_000);

// Each new formula costs `cost(tex)` on the budgets' clock, whatever the machine's speed.
let now = 0;
let cost: (tex: string) => number = () => 1;
beforeEach(() => {
  clearTexCache();
  jest.useFakeTimers();
  now = 0;
  cost = () => 1;
  setWorkClock(() => now);
  // Taken before the spy is installed, so the mock calls the real function and not itself.
  const original = typesetModule.typesetTex;
  jest.spyOn(typesetModule, 'typesetTex').mockImplementation((tex, display) => {
    // Must be asked before the real call, which fills the cache; a cached formula costs nothing.
    if (!typesetBefore(tex, display)) now += cost(tex);
    return original(tex, display);
  });
});
afterEach(() => {
  // Drops formulas left ahead and their timer while the fake timers are still in place.
  typesetAheadOf([]);
  jest.restoreAllMocks();
  setWorkClock();
  jest.useRealTimers();
});

// One long token each: few nodes, but a few milliseconds of glyphs.
const CJK = (i: number) => `${i}\\text{${'中'.repeat(485)}}`;
/**
 * At most 498 characters for i up to 29, within the formulaLength of 500; i keeps the cache keys
 * distinct.
 */
const DIGITS = (i: number) => `${'9'.repeat(496)}${i}`;

describe('the typesetting queue', () => {
  it.each([
    ['long CJK texts', CJK],
    ['496-digit numbers', DIGITS],
  ])('yields once a block has worked BLOCK_MS, however few nodes its formulas make: %s', (_case, formula) => {
    cost = () => BLOCK_MS / 2;
    const got: string[] = [];
    const withdraw = Array.from({ length: 30 }, (_, i) => requestTypeset(formula(i), true, (made) => got.push(String(made.error))));
    const blocks: number[] = [];
    while (waitingFormulas()) blocks.push(typesetBlock());
    // Two formulas at 3 ms reach BLOCK_MS (6), so 30 fill 15 blocks.
    expect(blocks).toEqual(Array(15).fill(2));
    expect(got).toEqual(Array(30).fill('undefined'));
    withdraw.forEach((stop) => stop());
  });

  it('gives a formula costlier than a block a block of its own', () => {
    cost = (tex) => (tex.startsWith('1') ? BLOCK_MS * 3 : 1);
    ['0+a', '1+b', '2+c'].forEach((tex) => requestTypeset(tex, false, () => undefined));
    // The first block stands at 1 ms after 0+a, so it also takes 1+b and ends at 19; 2+c is left
    // for the second.
    expect([typesetBlock(), typesetBlock(), typesetBlock()]).toEqual([2, 1, 0]);
  });

  it("typesets in the render while the frame's budget lasts, and gives the next frame a budget of its own", async () => {
    cost = () => FRAME_MS / 4;
    const drawn = ['a', 'b', 'c', 'd', 'e'].map((tex) => typesetInFrame(tex, false));
    expect(drawn.map((formula) => formula !== undefined)).toEqual([true, true, true, true, false]);
    // Typeset before: from the cache, whatever is left of the budget.
    expect(typesetInFrame('a', false)).toBe(drawn[0]);
    // Lets the microtask that resets the frame's budget run.
    await Promise.resolve();
    expect(typesetInFrame('e', false)).toBeDefined();
  });

  it('typesets ahead only when no text waits, after a pause, and leaves out what is in the cache', () => {
    typesetTex('k', true);
    typesetAheadOf([{ tex: 'k', display: true }, { tex: 'm', display: true }, { tex: 'n', display: true }]);
    expect(waitingAhead()).toBe(2);
    const spy = jest.mocked(typesetModule.typesetTex);
    spy.mockClear();
    const came: string[] = [];
    requestTypeset('s', false, () => came.push('s'));
    // The text's formula does not wait out the pause.
    jest.advanceTimersByTime(0);
    expect(came).toEqual(['s']);
    // At 1 ms each, all three fit in one block, which turns to m and n once no job is left.
    expect(spy.mock.calls.map(([tex]) => tex)).toEqual(['s', 'm', 'n']);
    expect(waitingAhead()).toBe(0);

    typesetAheadOf([{ tex: 'p', display: true }]);
    jest.advanceTimersByTime(AHEAD_DELAY_MS - 1);
    expect(typesetBefore('p', true)).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(typesetBefore('p', true)).toBeDefined();
  });

  it('replaces what it was to typeset ahead, so a question passed by is not typeset', () => {
    typesetAheadOf([{ tex: 'q', display: true }]);
    typesetAheadOf([{ tex: 'r', display: true }]);
    jest.runAllTimers();
    expect(typesetBefore('q', true)).toBeUndefined();
    expect(typesetBefore('r', true)).toBeDefined();
  });
});
