/*
 * Checks question reports, sectioned seeds and the control endpoints by passing requests to the
 * app's fetch. Each test calls student, which makes a separate server and signs in, so reports and
 * altered settings stay inside one test. Most checks go through the public routes: something is
 * posted, then read back from the question data or the session manifest. One test also reads the
 * server's state directly, to compare two students.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDevServer } from './app';
import { STUDENT_PASSWORD } from './fixtures';
import { reportedInfoOf } from './routes/questionReports';

// The player's side of the server: reports kept on questions, sectioned seeds
// and the control of a section's seconds.

async function student(username = 'asha') {
  const dev = createDevServer();
  const fetchJson = async (url: string, init: RequestInit = {}) => {
    const res = await dev.app.fetch(new Request(url, init));
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  // Builds a JSON request. The Authorization header is added only when a token is passed, so the
  // same helper serves the sign-in and the control calls, which carry none.
  const json = (method: string, body: unknown, token?: string): RequestInit => ({
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const root = 'http://dev.test/wp-json/velmora/v1';
  const signedIn = await fetchJson(`${root}/token`, json('POST', { username, password: STUDENT_PASSWORD, device_id: 'd1' }));
  const token = (signedIn.body.data as { token: string }).token;
  return {
    dev,
    get: (path: string) => fetchJson(`${root}${path}`, { headers: { Authorization: `Bearer ${token}` } }),
    post: (path: string, body: unknown) => fetchJson(`${root}${path}`, json('POST', body, token)),
    // Control routes sit at the server's root under /__control, outside the REST root, and are
    // called without a token.
    control: (path: string, body: unknown) => fetchJson(`http://dev.test/__control${path}`, json('POST', body)),
  };
}

/**
 * The parts of the session reply these tests read. Keys of attempt_history and topology are
 * question ids as text, hence the '302' and String(id) lookups below.
 */
type Manifest = {
  attempt_history: Record<string, { reported_info?: unknown; status?: string }>;
  settings: { section_times?: Record<string, number>; enforce_section_timing?: boolean; topology?: Record<string, unknown> };
  session_type: string;
  question_ids: number[];
  test_end_timestamp?: number;
};

describe('question reports kept on the question', () => {
  it('answers reported_info by the tab of the reasons and carries it in later loads', async () => {
    const s = await student();
    const reasons = (await s.get('/practice/report-reasons')).body.data as Record<string, { reason_id: number }[]>;
    // The order of the cases matters, because both go to question 302 and the flags add up. After
    // the suggestion only has_suggestion is true; after the issue report has_suggestion is still
    // true and has_report joins it.
    const cases: [string, number[], { has_report: boolean; has_suggestion: boolean }][] = [
      ['a suggestion', [reasons.suggestion[0].reason_id], { has_report: false, has_suggestion: true }],
      ['then an issue report', [reasons.report[1].reason_id], { has_report: true, has_suggestion: true }],
    ];
    for (const [name, ids, expected] of cases) {
      const reply = await s.post('/practice/submit-question-report', {
        question_id: 302,
        session_id: 7001,
        reasons: ids,
        comment: '  the key is wrong  ',
      });
      assert.equal(reply.status, 200, name);
      assert.deepEqual(reply.body.reported_info, expected, name);
      // reported_info is sent at the top level and inside data, and both copies must match.
      assert.deepEqual((reply.body.data as Record<string, unknown>).reported_info, expected, name);
    }
    const both = { has_report: true, has_suggestion: true };
    const question = (await s.get('/practice/question-data?session_id=7001&question_id=302')).body.data as Record<string, unknown>;
    assert.deepEqual(question.reported_info, both);
    const manifest = (await s.get('/session/7001')).body.data as Manifest;
    assert.deepEqual(manifest.attempt_history['302'].reported_info, both);
    // The report creates an entry in attempt_history for 302, so the entry alone does not mean the
    // question was answered; the missing status shows that. Question 301 has no report and
    // therefore no entry.
    assert.equal(manifest.attempt_history['302'].status, undefined, 'a report is no answer');
    assert.equal(manifest.attempt_history['301'], undefined);
  });

  it('keeps one student\'s reports from another', async () => {
    const asha = await student();
    await asha.post('/practice/submit-question-report', { question_id: 301, session_id: 7001, reasons: [11], comment: 'x' });
    // Reason 11 counts as an issue report, so asha (101) has has_report set. For rohan (102) the
    // result is undefined, meaning no record, and not a pair of false flags.
    assert.deepEqual(reportedInfoOf(asha.dev.state(), 101, 301), { has_report: true, has_suggestion: false });
    assert.equal(reportedInfoOf(asha.dev.state(), 102, 301), undefined);
  });
});

describe('the player\'s seeds and controls', () => {
  it('seeds a sectioned mock test with a zero-second section and a question outside every section', async () => {
    const s = await student();
    const m = (await s.get('/session/7101')).body.data as Manifest;
    assert.equal(m.session_type, 'mock_test');
    assert.equal(m.settings.enforce_section_timing, true);
    assert.equal(m.settings.section_times!['Quick Check'], 0);
    // A question outside the sections has no topology entry, so the optional access gives
    // undefined. The Set keeps first-seen order, which means the titles are checked in the order
    // the questions appear, with the unsectioned one last.
    const titles = m.question_ids.map((id) => (m.settings.topology![String(id)] as { section_title: string } | undefined)?.section_title);
    assert.deepEqual([...new Set(titles)], ['Quantitative Aptitude', 'Quick Check', 'Reasoning', undefined]);
    // test_end_timestamp is in seconds while Date.now() is in milliseconds, so the division is
    // needed for a fair comparison.
    assert.ok(m.test_end_timestamp! > Date.now() / 1000, 'the clock starts on the first load');
    const practice = (await s.get('/session/7102')).body.data as Manifest;
    assert.deepEqual([practice.session_type, practice.settings.enforce_section_timing], ['practice', true]);
  });

  it('sets a section\'s seconds through the control settings, ignoring values that are not seconds', async () => {
    const s = await student();
    await s.control('/settings', { section_seconds: { 'Quantitative Aptitude': 4, Reasoning: -1, 'Quick Check': 'x' } });
    const m = (await s.get('/session/7101')).body.data as Manifest;
    // Only the 4 is accepted. The -1 and the 'x' are dropped one by one, leaving Reasoning at 600
    // and "Quick Check" at 0, and General stays at 120 because it was not sent.
    assert.deepEqual(m.settings.section_times, { 'Quantitative Aptitude': 4, 'Quick Check': 0, Reasoning: 600, General: 120 });
  });

  it('answers success false or fails the report endpoints through the fault switches', async () => {
    const s = await student();
    await s.control('/fail', { path: '/velmora/v1/practice/submit-question-report', status: 200, body: { success: false } });
    // The switch answers with status 200 and success false, so a client that looks at the status
    // alone would take this for a saved report.
    const refused = await s.post('/practice/submit-question-report', { question_id: 301, session_id: 7001, reasons: [11], comment: 'x' });
    assert.deepEqual(refused.body, { success: false });
    const later = (await s.get('/practice/question-data?session_id=7001&question_id=301')).body.data as Record<string, unknown>;
    // With nothing stored, the question data gives both flags as false, where reportedInfoOf gives
    // undefined for a student without a report.
    assert.deepEqual(later.reported_info, { has_report: false, has_suggestion: false }, 'a refused report is not kept');
  });
});
