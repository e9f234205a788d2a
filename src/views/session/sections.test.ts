/*
 * Checks the section rules: the list of sections, when their timing applies, when each one ends,
 * which moves are locked and what happens at expiry. The cases start from one mock test that meets
 * every condition for timing, and change a setting or field to reach the branch they check. The
 * last case feeds each expiry's index back in, as a run through several sections would.
 */
import type { sessionManifest } from '@/data/session/types';

import {
  buildSectionList,
  computeSectionEnd,
  isSectionTimingInForce,
  moveLocks,
  sectionExpiry,
  sectionTitleAt,
  type SectionStart,
} from './sections';

/**
 * The test end in Unix seconds; expected section ends are written relative to it.
 */
const T = 1_900_000_000;

/** A test whose questions 1.. carry the given titles ('' for an empty title, null for no entry). */
function test(titles: (string | null)[], settings: Partial<sessionManifest['settings']> = {}, extra: Partial<sessionManifest> = {}) {
  // Ids are the index plus one, so tables that give an index of 2 mean question id 3.
  const ids = titles.map((_, i) => i + 1);
  // A null title yields no pair and so no topology entry, while '' yields an entry with an empty
  // title. The two take different paths to General.
  const topology = Object.fromEntries(
    titles.flatMap((t, i) => (t === null ? [] : [[String(i + 1), { section_title: t, group_name: '' }]])),
  );
  // The overrides are spread last, so an explicit undefined replaces the default and switches
  // topology or section_times off.
  const manifest: sessionManifest = {
    session_id: 9,
    session_type: 'mock_test',
    settings: { topology, enforce_section_timing: true, section_times: { A: 300, B: 600 }, timer_seconds: 900, ...settings },
    question_ids: ids,
    total_questions: ids.length,
    attempt_history: {},
    test_end_timestamp: T,
    ...extra,
  };
  return manifest;
}

describe('the section list', () => {
  // Sections are listed once per title, unlike the palette's runs: the second A adds nothing, and
  // the null and '' questions share one General entry at index 1.
  it.each<[string, sessionManifest, SectionStart[]]>([
    ['no topology: no sections', test(['A'], { topology: undefined }), []],
    ['a title coming back keeps its first place', test(['A', 'A', 'B', 'A']), [
      { title: 'A', firstIndex: 0 },
      { title: 'B', firstIndex: 2 },
    ]],
    ['no entry and an empty title are General', test(['A', null, 'B', '']), [
      { title: 'A', firstIndex: 0 },
      { title: 'General', firstIndex: 1 },
      { title: 'B', firstIndex: 2 },
    ]],
  ])('%s', (_name, manifest, list) => {
    expect(buildSectionList(manifest)).toEqual(list);
  });
});

describe('whether section timing is in force', () => {
  // The first row meets all conditions; each later one breaks a single condition, which shows that
  // none of them can be left out.
  it.each<[string, sessionManifest, boolean]>([
    ['a mock test enforcing it with times and an end', test(['A', 'B']), true],
    ['a true-like value that is not true', test(['A', 'B'], { enforce_section_timing: 'true' as unknown as boolean }), false],
    ['a practice session', test(['A', 'B'], {}, { session_type: 'practice' }), false],
    ['no section times', test(['A', 'B'], { section_times: undefined }), false],
    ['no test end yet', test(['A', 'B'], {}, { test_end_timestamp: undefined }), false],
    ['no topology', test(['A', 'B'], { topology: undefined }), false],
  ])('%s: %s', (_name, manifest, inForce) => {
    expect(isSectionTimingInForce(manifest)).toBe(inForce);
  });
});

describe('the section end', () => {
  // The start is T - 900, from the 900-second timer. A ends 300 seconds later at T - 600, and B
  // after 300 + 600 at T. C is not in the list, so it has no end.
  const manifest = test(['A', 'A', 'B', 'B']);
  const sections = buildSectionList(manifest);
  it.each([
    ['A', T - 600],
    ['B', T],
    ['C', null],
  ])('%s ends at %s', (title, end) => {
    expect(computeSectionEnd(manifest, sections, title)).toBe(end);
  });

  it('is null when timing is not in force', () => {
    const loose = test(['A', 'B'], { enforce_section_timing: false });
    expect(computeSectionEnd(loose, buildSectionList(loose), 'A')).toBeNull();
  });

  it('gives a zero-second section the end of the one before it', () => {
    // Z adds 0 to the running sum, so A and Z both end at T - 600.
    const zero = test(['A', 'Z', 'B'], { section_times: { A: 300, Z: 0, B: 600 } });
    const list = buildSectionList(zero);
    expect(computeSectionEnd(zero, list, 'Z')).toBe(computeSectionEnd(zero, list, 'A'));
  });
});

describe('the move locks', () => {
  // The two booleans are the expected prevLocked and nextLocked. A neighbour locks when it exists
  // and has another title, so the last question of the test has no forward lock.
  it.each<[string, sessionManifest, number, boolean, boolean]>([
    ['first question of B', test(['A', 'A', 'B', 'B']), 2, true, false],
    ['last question of A', test(['A', 'A', 'B', 'B']), 1, false, true],
    ['inside A', test(['A', 'A', 'A']), 1, false, false],
    ['last question of the test', test(['A', 'B']), 1, true, false],
    ['a General neighbour', test(['A', null, 'A']), 0, false, true],
    ['not in force', test(['A', 'B'], { enforce_section_timing: false }), 0, false, false],
    ['a practice session', test(['A', 'B'], {}, { session_type: 'practice' }), 1, false, false],
  ])('%s', (_name, manifest, index, prev, next) => {
    expect(moveLocks(manifest, index)).toEqual({ prevLocked: prev, nextLocked: next });
  });
});

describe('the section expiry', () => {
  // The move goes to the nearest later question with another title: from index 2 in A to index 3
  // in B. In the second row the rest is all B, so the test ends.
  it.each([
    ['moves from A to B, naming A', test(['A', 'A', 'A', 'B']), 2, { kind: 'move', index: 3, expired: 'A' }],
    ['ends after the last section', test(['A', 'B', 'B']), 1, { kind: 'end' }],
    ['a General question moves on too', test(['A', null, 'B']), 1, { kind: 'move', index: 2, expired: 'General' }],
    ['does nothing without a topology', test(['A'], { topology: undefined }), 0, { kind: 'none' }],
  ])('%s', (_name, manifest, index, expiry) => {
    expect(sectionExpiry(manifest, index)).toEqual(expiry);
  });

  it('steps through several passed sections one by one, then ends', () => {
    const manifest = test(['A', 'Z', 'B', 'B'], { section_times: { A: 300, Z: 0, B: 600 } });
    const steps: string[] = [];
    let index = 0;
    // Ends because each move gives an index beyond the current one: 0, 1, 2, and from 2 the
    // remaining question is also B, which gives end.
    for (;;) {
      const expiry = sectionExpiry(manifest, index);
      if (expiry.kind !== 'move') {
        steps.push(expiry.kind);
        break;
      }
      steps.push(`${expiry.expired}->${sectionTitleAt(manifest, expiry.index)}`);
      index = expiry.index;
    }
    expect(steps).toEqual(['A->Z', 'Z->B', 'end']);
  });
});
