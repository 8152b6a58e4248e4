/** Past this, a thrown text is cut: it is the app's own wording, never a page of data. */
const TEXT_LIMIT = 80;

/**
 * A failure as a log line names it: the status, "no answer" once the retries are spent, or the kind of
 * error. Never a body: a parser's message quotes the text it choked on, so only its kind is told.
 */
export function describeFailure(failure: unknown): string {
  if (failure === -1) return 'no answer';
  if (typeof failure === 'number') return `status ${failure}`;
  if (typeof failure === 'string') return failure.slice(0, TEXT_LIMIT);
  if (failure instanceof Error) {
    // A plain Error is one the app threw itself, with its own words ("timeout", "malformed answer").
    return failure.name === 'Error' ? failure.message.slice(0, TEXT_LIMIT) : failure.name;
  }
  return failure === null ? 'null' : typeof failure;
}
