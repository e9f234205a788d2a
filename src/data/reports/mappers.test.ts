/*
 * Pins down how raw server records turn into reports, report details and activity log entries. The
 * three mappers are called directly on small literals, with no server or cache involved. The
 * tables concentrate on the edges: absent or empty fields, ids sent as text, mixed flag encodings
 * and log payloads that name the new value differently. The last test checks the mappers together,
 * since the report mapper numbers its log entries through the entry mapper.
 */
import { mapRawToActivityLogEntry, mapRawToReport, mapRawToReportDetail } from './mappers';

describe('report mappers', () => {
  it.each([
    ['two values and a bare comma', 'Typo,Wrong key', ['Typo', 'Wrong key']],
    ['a blank after the comma is kept', 'Typo, Wrong key', ['Typo', ' Wrong key']],
    ['an empty text', '', []],
    ['an absent field', undefined, []],
  ])('reasons: %s', (_case, reason_term_ids, reasons) => {
    // The split does not trim, so 'Typo, Wrong key' keeps the blank in ' Wrong key'. An empty text
    // has to skip the split, because ''.split(',') would give [''] rather than [].
    expect(mapRawToReport({ report_id: 1, reason_term_ids }).reasons).toEqual(reasons);
  });

  it.each([
    [{ report_id: 42, question_text: '' }, 'Report #42'],
    [{ report_id: '43' }, 'Report #43'],
    [{ report_id: 44, question_text: 'Which is prime?' }, 'Which is prime?'],
  ])('titles %j as %s', (raw, title) => {
    // A numeric 42 and a textual '43' both end as text ids, and an empty question falls back to
    // the numbered title just as an absent one does.
    expect(mapRawToReport(raw)).toMatchObject({ id: String(raw.report_id), title });
  });

  it('reads ids as numbers, a missing group as null and a missing comment as empty', () => {
    expect(mapRawToReport({ report_id: 7, question_id: '305', status: 'open' })).toMatchObject({
      id: '7',
      question_id: 305,
      group_id: null,
      status: 'open',
      userComment: '',
      activity_log: [],
    });
  });

  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    [0, false],
    ['yes', false],
    [undefined, false],
  ])('is_pyq %j gives %s, and so does is_current_affair', (flag, expected) => {
    const detail = mapRawToReportDetail({ report_id: 1, is_pyq: flag, is_current_affair: flag });
    // 'yes' converts to NaN and counts as false, as an absent flag does.
    expect([detail.is_pyq, detail.is_current_affair]).toEqual([expected, expected]);
  });

  it('turns empty optional texts into null and keeps the question text', () => {
    expect(
      mapRawToReportDetail({ report_id: 1, question_text: 'Q', direction_text: '', direction_image_url: '', pyq_year: '' }),
    ).toMatchObject({
      question_text: 'Q',
      direction_text: null,
      direction_image_url: null,
      direction_image_id: null,
      explanation_text: null,
      pyq_year: null,
      ca_date: null,
    });
  });

  it('maps a log entry without payload to no content and four absent metadata fields', () => {
    const entry = mapRawToActivityLogEntry({ action: 'created', timestamp: '2026-12-01 10:00:00', actor_role: 'system' }, 3);
    // toEqual treats a key holding undefined like a missing key, so this does not tell the two
    // apart.
    expect(entry).toEqual({
      id: 'log-3-2026-12-01 10:00:00',
      type: 'created',
      timestamp: '2026-12-01 10:00:00',
      actor: 'system',
      content: undefined,
      metadata: { old_status: undefined, new_status: undefined, before_edit: undefined, after_edit: undefined },
    });
  });

  it.each([
    ['a status change with "to"', { before: 'open', to: 'resolved', after: 'x' }, { old_status: 'open', new_status: 'resolved' }],
    ['a status change with "after" only', { before: 'open', after: 'resolved' }, { old_status: 'open', new_status: 'resolved' }],
    ['an answer edit', { before: 'B', after: 'C' }, { before_edit: 'B', after_edit: 'C' }],
  ])('reads the payload of %s', (_case, payload, metadata) => {
    // One `before` fills both old_status and before_edit, and toMatchObject looks at just the pair
    // each case is about.
    expect(mapRawToActivityLogEntry({ action: 'x', timestamp: 't', actor_role: 'support', payload }, 0).metadata).toMatchObject(
      metadata,
    );
  });

  it('numbers entries by position and stamps a missing timestamp with the clock', () => {
    // A fixed clock makes the fallback id of the second entry predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const report = mapRawToReport({ report_id: 1, activity_log: [{ action: 'a', timestamp: 't1' }, { action: 'b' }] });
    expect(report.activity_log.map((e) => e.id)).toEqual(['log-0-t1', 'log-1-1700000000000']);
    jest.restoreAllMocks();
  });
});
