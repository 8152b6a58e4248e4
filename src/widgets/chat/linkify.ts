import { linkKind } from '@/platform/linkPolicy';

/** A run of a message text; `url` is set where the run is a link that may be opened. */
export type TextRun = { text: string; url?: string };

/*
 * Web addresses with a scheme, "www." addresses, e-mail addresses and the contact schemes. Anything
 * else that looks like "scheme:..." is not a link here: chat texts come from other people, and a
 * refused scheme (javascript:, data:, ...) must stay plain text.
 */
const CANDIDATE =
  /\b(?:https?:\/\/[^\s<>"]+|www\.[^\s<>"]+|(?:mailto|tel|sms):[^\s<>"]+|[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,})/gi;

// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?'"\]}]/;

const count = (text: string, char: string) => text.split(char).length - 1;

/** Without the punctuation after it; a closing bracket stays when the address opened one. */
function trimEnd(candidate: string): string {
  let result = candidate;
  for (;;) {
    const last = result.slice(-1);
    const unbalanced = last === ')' && count(result, ')') > count(result, '(');
    if (!unbalanced && !TRAILING.test(last)) return result;
    result = result.slice(0, -1);
  }
}

function addressOf(candidate: string): string {
  if (/^www\./i.test(candidate)) return 'https://' + candidate;
  if (/^[^:/]+@/.test(candidate)) return 'mailto:' + candidate;
  return candidate;
}

/** The text cut into plain runs and link runs, in order; joined again they give the text back. */
export function linkify(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let plain = '';
  let at = 0;
  for (const match of text.matchAll(CANDIDATE)) {
    const start = match.index;
    const candidate = trimEnd(match[0]);
    const url = addressOf(candidate);
    if (!candidate || linkKind(url) === 'refused') continue;
    plain += text.slice(at, start);
    if (plain) runs.push({ text: plain });
    plain = '';
    runs.push({ text: candidate, url });
    at = start + candidate.length;
  }
  plain += text.slice(at);
  if (plain) runs.push({ text: plain });
  return runs;
}
