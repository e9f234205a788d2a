/*
 * Checks line tagging, the levels that reach the sink and the details passed beside the message. A
 * sink set before each test collects records into a fresh array, and release logging is switched
 * off after each test because the setting is shared and would otherwise drop information lines in
 * later ones.
 */
import { formatLine, logger, setLogSink, setReleaseLogging, type LogRecord } from './logger';

describe('logger', () => {
  let records: LogRecord[];
  beforeEach(() => {
    records = [];
    setLogSink((record) => records.push(record));
  });
  afterEach(() => {
    setReleaseLogging(false);
  });

  // A tag already in the text is not added again, even behind an emoji; the Chat line has none and
  // gains its prefix.
  it.each([
    ['Auth', 'Attempting Login...', '[Auth] Attempting Login...'],
    ['Auth', '🔵 [Auth] Attempting Login...', '🔵 [Auth] Attempting Login...'],
    ['Notifications', '[Notifications] Schedule error', '[Notifications] Schedule error'],
    ['Chat', 'Inbox Healing Failed for:', '[Chat] Inbox Healing Failed for:'],
  ])('tags a line of %s: %s', (area, message, printed) => {
    expect(formatLine(area, message)).toBe(printed);
  });

  it('keeps every level in development and passes details on', () => {
    const log = logger('Session');
    log.info('loaded', { id: 7 });
    log.warn('slow');
    log.error('failed', 'timeout');
    expect(records.map((r) => [r.level, r.message, r.details])).toEqual([
      ['info', '[Session] loaded', [{ id: 7 }]],
      ['warn', '[Session] slow', []],
      ['error', '[Session] failed', ['timeout']],
    ]);
  });

  it('drops information lines in release builds but keeps warnings and errors', () => {
    setReleaseLogging(true);
    const log = logger('Auth');
    log.info('✅ [Auth] Final User Object:', { email: 'a@b.c' });
    log.warn('[Auth] Could not clear the stored session', 'denied');
    log.error('🔴 [Auth] CRITICAL: Could not find User ID in Token or Body.');
    expect(records.map((r) => r.level)).toEqual(['warn', 'error']);
  });
});
