import { idKey, type sessionManifest } from '@/data/session/types';

// The sections of a test and their timing, as pure functions of the manifest
// and the current position. A question without a topology entry, or with an
// empty title, belongs to "General" wherever sections are read.

export const GENERAL_SECTION = 'General';

export type SectionStart = { title: string; firstIndex: number };

const hasTopology = (manifest: sessionManifest) => manifest.settings.topology !== undefined;

/** The question's section title; null when the settings have no topology at all. */
export function sectionTitleAt(manifest: sessionManifest, index: number): string | null {
  const topology = manifest.settings.topology;
  if (!topology) return null;
  const id = manifest.question_ids[index];
  if (id === undefined) return null;
  return topology[idKey(id)]?.section_title || GENERAL_SECTION;
}

/** Each title once, at its first question, in order of first appearance. */
export function buildSectionList(manifest: sessionManifest): SectionStart[] {
  if (!hasTopology(manifest)) return [];
  const list: SectionStart[] = [];
  const seen = new Set<string>();
  manifest.question_ids.forEach((_, index) => {
    const title = sectionTitleAt(manifest, index)!;
    if (seen.has(title)) return;
    seen.add(title);
    list.push({ title, firstIndex: index });
  });
  return list;
}

/**
 * Sections are timed, and locked, only in a mock test that says so with a real
 * true and whose section ends can be computed. Elsewhere nothing locks, so a
 * session without a countdown to open its next section can always be finished.
 */
export function isSectionTimingInForce(manifest: sessionManifest): boolean {
  const { settings } = manifest;
  return (
    settings.enforce_section_timing === true &&
    manifest.session_type === 'mock_test' &&
    hasTopology(manifest) &&
    settings.section_times !== undefined &&
    manifest.test_end_timestamp !== undefined
  );
}

/** Unix seconds at which the section ends: the test's start plus every section's time up to it. */
export function computeSectionEnd(manifest: sessionManifest, sections: SectionStart[], title: string | null): number | null {
  if (!isSectionTimingInForce(manifest) || title === null) return null;
  const times = manifest.settings.section_times!;
  const start = manifest.test_end_timestamp! - (manifest.settings.timer_seconds ?? 0);
  let sum = 0;
  for (const section of sections) {
    sum += times[section.title] ?? 0;
    if (section.title === title) return start + sum;
  }
  return null;
}

export type MoveLocks = { prevLocked: boolean; nextLocked: boolean };

/** Prev and the forward button are locked across a section boundary while timing is in force. */
export function moveLocks(manifest: sessionManifest, index: number): MoveLocks {
  if (!isSectionTimingInForce(manifest)) return { prevLocked: false, nextLocked: false };
  const here = sectionTitleAt(manifest, index);
  const differs = (i: number) => i >= 0 && i < manifest.question_ids.length && sectionTitleAt(manifest, i) !== here;
  return { prevLocked: differs(index - 1), nextLocked: differs(index + 1) };
}

export type ChipState = 'active' | 'locked' | 'other';

export function chipState(section: SectionStart, currentTitle: string | null, inForce: boolean): ChipState {
  if (section.title === currentTitle) return 'active';
  return inForce ? 'locked' : 'other';
}

export type SectionExpiry =
  | { kind: 'none' }
  | { kind: 'end' }
  | { kind: 'move'; index: number; expired: string };

/** What the run-out of the current section does: move to the next section, or end the test after the last. */
export function sectionExpiry(manifest: sessionManifest, index: number): SectionExpiry {
  if (!hasTopology(manifest)) return { kind: 'none' };
  const here = sectionTitleAt(manifest, index)!;
  for (let i = index + 1; i < manifest.question_ids.length; i++) {
    if (sectionTitleAt(manifest, i) !== here) return { kind: 'move', index: i, expired: here };
  }
  return { kind: 'end' };
}

export const sectionExpiredMessage = (section: string) =>
  `Time for ${section} has expired. You have been moved to the next section.`;
