/**
 * Whole-text glob match: `*` is any run of characters (none included), `?` exactly one.
 * The pattern is cut at its stars and each piece is found at its leftmost place after the
 * previous one; nothing is ever tried twice, so a hostile pattern costs at most
 * text length × pattern length steps, never the exponential time of a backtracking matcher.
 */
export function globMatch(pattern: string, text: string): boolean {
  const pieces = pattern.split('*');
  if (pieces.length === 1) return text.length === pattern.length && pieceAt(pattern, text, 0);
  const first = pieces[0];
  const last = pieces[pieces.length - 1];
  if (first.length + last.length > text.length) return false;
  if (!pieceAt(first, text, 0) || !pieceAt(last, text, text.length - last.length)) return false;
  let from = first.length;
  const end = text.length - last.length;
  for (let i = 1; i < pieces.length - 1; i++) {
    const piece = pieces[i];
    if (piece === '') continue;
    const at = findPiece(piece, text, from, end);
    if (at < 0) return false;
    from = at + piece.length;
  }
  return true;
}

/** A fault pattern: a glob when it has `*` or `?`, else plain text found anywhere in the target. */
export function patternMatches(pattern: string, target: string): boolean {
  return /[*?]/.test(pattern) ? globMatch(pattern, target) : target.includes(pattern);
}

function pieceAt(piece: string, text: string, at: number): boolean {
  for (let i = 0; i < piece.length; i++) {
    const c = piece[i];
    if (c !== '?' && c !== text[at + i]) return false;
  }
  return true;
}

/** Leftmost start of `piece` within text[from, end), or -1. */
function findPiece(piece: string, text: string, from: number, end: number): number {
  for (let at = from; at + piece.length <= end; at++) if (pieceAt(piece, text, at)) return at;
  return -1;
}
