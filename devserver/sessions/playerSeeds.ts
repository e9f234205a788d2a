import type { DevState } from '../types';

import type { DevSession, DevSettings, SessionsState } from './store';

// The player's demo sessions: a mock test of timed sections (one of them of
// zero seconds, and a question outside every section), and a practice
// session that asks for section timing. Their ids are fixed, apart from the
// ids the start endpoints hand out.

export const PLAYER_SEEDED = { sectionedMock: 7101, enforcedPractice: 7102 } as const;

export const SECTIONED_MOCK_SECTIONS: [string, number[], number][] = [
  ['Quantitative Aptitude', [301, 302, 304], 300],
  ['Quick Check', [306], 0],
  ['Reasoning', [303, 305, 308], 600],
];
/** In the test's question list after the sections, with no topology entry: it reads as "General". */
export const UNSECTIONED_QUESTION = 310;
const GENERAL_SECONDS = 120;

function topologyOf(sections: [string, number[], number][]): NonNullable<DevSettings['topology']> {
  return Object.fromEntries(
    sections.flatMap(([title, ids], i) => ids.map((id) => [String(id), { section_title: title, group_name: `Part ${i + 1}` }])),
  );
}

function session(id: number, userId: number, type: string, questionIds: number[], settings: DevSettings): DevSession {
  return {
    session_id: id,
    user_id: userId,
    session_type: type,
    settings,
    question_ids: questionIds,
    attempts: {},
    current_index: 0,
    status: 'active',
    created_at: Date.now(),
  };
}

export function seedPlayerSessions(sessions: SessionsState): void {
  const times = Object.fromEntries(SECTIONED_MOCK_SECTIONS.map(([title, , seconds]) => [title, seconds]));
  const sectioned = SECTIONED_MOCK_SECTIONS.flatMap(([, ids]) => ids);
  sessions.sessions.push(
    session(PLAYER_SEEDED.sectionedMock, 101, 'mock_test', [...sectioned, UNSECTIONED_QUESTION], {
      topology: topologyOf(SECTIONED_MOCK_SECTIONS),
      section_times: { ...times, General: GENERAL_SECONDS },
      timer_seconds: Object.values(times).reduce((a, b) => a + b, 0) + GENERAL_SECONDS,
      enforce_section_timing: true,
    }),
    session(PLAYER_SEEDED.enforcedPractice, 101, 'practice', [301, 302, 303, 305], {
      topology: topologyOf([
        ['Algebra', [301, 302], 60],
        ['Reasoning', [303, 305], 60],
      ]),
      section_times: { Algebra: 60, Reasoning: 60 },
      enforce_section_timing: true,
    }),
  );
}

/**
 * The control setting `section_seconds` ({ "<section title>": seconds })
 * replaces those sections' times in every manifest, so a test can let a
 * section run out in a few seconds.
 */
export function settingsWithControl(settings: DevSettings, state: DevState): DevSettings {
  const control = state.settings.section_seconds;
  if (!settings.section_times || typeof control !== 'object' || control === null) return settings;
  const overrides = Object.entries(control).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]) && entry[1] >= 0,
  );
  if (overrides.length === 0) return settings;
  return { ...settings, section_times: { ...settings.section_times, ...Object.fromEntries(overrides) } };
}
