import dayjs from 'dayjs';

export type TraceEntry = { type: 'info' | 'error'; pre: string; msg: unknown };

/** How many trace entries are kept; the oldest are dropped past this. */
export const TRACE_LIMIT = 2000;

const isEmpty = (value: unknown) =>
  value === '' || value === null || value === undefined || value === 0 || value === false;

function prefix(level: 'info' | 'error'): string {
  return `[cw:log][${level}][${dayjs().locale('en').format('YYYY-MM-DD HH:mm:ss')}]`;
}

// Engines quote the text they failed to decode, and that text may be a stored profile or an API answer
// with an e-mail address or a token in it: the quoted excerpt is cut out before the error is written.
function withoutExcerpt(value: unknown): unknown {
  if (!(value instanceof SyntaxError) || !value.message.includes('"')) return value;
  const redacted = new SyntaxError(value.message.replace(/(\.\.\.)?".*"(\.\.\.)?/s, '…'));
  if (value.stack) redacted.stack = value.stack.replace(value.message, redacted.message);
  return redacted;
}

function remember(entry: TraceEntry): void {
  Logger.sessionTrace.push(entry);
  if (Logger.sessionTrace.length > TRACE_LIMIT) {
    Logger.sessionTrace.splice(0, Logger.sessionTrace.length - TRACE_LIMIT);
  }
}

/** Diagnostic lines: to the console, and to the in-memory trace that the developer panel shows. */
export class Logger {
  static sessionTrace: TraceEntry[] = [];

  static log(value: unknown): void {
    const pre = prefix('info');
    console.log(pre, value);
    if (!isEmpty(value)) remember({ type: 'info', pre, msg: value });
  }

  static error(raw: unknown): void {
    const value = withoutExcerpt(raw);
    const pre = prefix('error');
    console.error(pre, value);
    if (isEmpty(value)) return;
    const message = (value as { message?: unknown } | null)?.message;
    const msg = typeof message === 'string' && message !== '' ? message : value;
    remember({ type: 'error', pre, msg });
  }

  /** Console only: never reaches the trace. */
  static console(...values: unknown[]): void {
    console.log(...values);
  }
}
