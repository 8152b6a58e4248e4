import { Logger, type TraceEntry } from '@/core/Logger';

export const EMPTY_LOG_MESSAGE = '<empty_log_message>';

export type LogLine = { pre: string; text: string; error: boolean };

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) || EMPTY_LOG_MESSAGE;
  } catch {
    // A cycle or a BigInt: the entry still shows, without its value.
    Logger.console('failed to parse dev panel log');
    return EMPTY_LOG_MESSAGE;
  }
}

/** A trace entry as the log view shows it: the prefix, and the value as JSON indented by 2. */
export function logLine(entry: TraceEntry): LogLine {
  const empty = entry.msg === undefined || entry.msg === null || entry.msg === '';
  return {
    pre: entry.pre,
    text: empty ? EMPTY_LOG_MESSAGE : jsonText(entry.msg),
    error: entry.type === 'error',
  };
}

/** The lines whose prefix or text holds the term, in any case; all of them without a term. */
export function filterLogLines(lines: readonly LogLine[], term: string): readonly LogLine[] {
  const needle = term.trim().toLowerCase();
  if (!needle) return lines;
  return lines.filter(
    (line) => line.pre.toLowerCase().includes(needle) || line.text.toLowerCase().includes(needle),
  );
}
