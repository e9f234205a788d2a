import { setLogSink, type LogLevel, type LogRecord } from '@/lib/logger';

// Every test runs with the logger silenced; what was logged stays readable here.
const records: LogRecord[] = [];

export function installLogCapture(): void {
  records.length = 0;
  setLogSink((record) => {
    records.push(record);
  });
}

/** What was logged in this test, optionally of one level, as [message, ...details]. */
export function loggedLines(level?: LogLevel): unknown[][] {
  return records.filter((r) => !level || r.level === level).map((r) => [r.message, ...r.details]);
}

export function loggedRecords(): readonly LogRecord[] {
  return records;
}
