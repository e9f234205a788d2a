// One logger for the whole app. Each area asks for its own (`logger('Auth')`);
// a line already carrying a bracketed tag is printed as written, others get the
// area's tag. Release builds drop the information lines, which may hold names,
// e-mail addresses or whole server replies; warnings and errors stay.

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogRecord {
  level: LogLevel;
  area: string;
  message: string;
  details: unknown[];
}

export type LogSink = (record: LogRecord) => void;

export interface Logger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

const consoleSink: LogSink = ({ level, message, details }) => {
  const print = level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
  print(message, ...details);
};

const TAGGED = /^\S{0,4}\s?\[[^\]]+\]/;

let sink: LogSink = consoleSink;
let release = typeof __DEV__ === 'boolean' ? !__DEV__ : false;

export function formatLine(area: string, message: string): string {
  return TAGGED.test(message) ? message : `[${area}] ${message}`;
}

export function logger(area: string): Logger {
  const write = (level: LogLevel) => (message: string, ...details: unknown[]) => {
    if (release && level === 'info') return;
    sink({ level, area, message: formatLine(area, message), details });
  };
  return { info: write('info'), warn: write('warn'), error: write('error') };
}

/** Where log records go; without an argument, back to the console. */
export function setLogSink(next?: LogSink): void {
  sink = next ?? consoleSink;
}

/** Switches release behaviour (information lines dropped); for tests and tools. */
export function setReleaseLogging(on: boolean): void {
  release = on;
}
