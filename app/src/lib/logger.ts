// The app's one logger: levels and a context record, written to the console. Errors in the context
// are reduced to their code and message, so a log line never carries a whole request or document.
// Tests silence it or capture what it writes.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';
export type LogContext = Record<string, unknown>;
export interface LogEntry {
  level: Exclude<LogLevel, 'silent'>;
  message: string;
  context?: LogContext;
}

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

function levelFrom(value: string | undefined): LogLevel {
  return value !== undefined && value in RANK ? (value as LogLevel) : 'info';
}

let threshold: LogLevel = levelFrom(process.env.EXPO_PUBLIC_LOG_LEVEL);
let capture: LogEntry[] | undefined;

/** An error's code and message, whatever was thrown. */
export function describeError(error: unknown): { code: string; message: string } {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' ? code : 'unknown',
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: 'unknown', message: String(error) };
}

function plainContext(context: LogContext): LogContext {
  const plain: LogContext = {};
  for (const [key, value] of Object.entries(context))
    plain[key] = value instanceof Error || key === 'error' ? describeError(value) : value;
  return plain;
}

function write(level: LogEntry['level'], message: string, context?: LogContext): void {
  if (RANK[level] < RANK[threshold]) return;
  const entry: LogEntry = context
    ? { level, message, context: plainContext(context) }
    : { level, message };
  if (capture) {
    capture.push(entry);
    return;
  }
  const method = level === 'debug' ? console.debug : console[level];
  if (entry.context) method(message, entry.context);
  else method(message);
}

export const logger = {
  debug: (message: string, context?: LogContext) => write('debug', message, context),
  info: (message: string, context?: LogContext) => write('info', message, context),
  warn: (message: string, context?: LogContext) => write('warn', message, context),
  error: (message: string, context?: LogContext) => write('error', message, context),
};

export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

/** Test helper: keeps what is logged (at any level but debug) instead of writing it; `stop` ends it. */
export function captureLogs(): { entries: LogEntry[]; stop: () => void } {
  const entries: LogEntry[] = [];
  capture = entries;
  return {
    entries,
    stop: () => {
      if (capture === entries) capture = undefined;
    },
  };
}
