/** Edit distance between `pattern` and the closest stretch of `text` (Sellers' variant of Levenshtein). */
function closestStretch(pattern: string, text: string): number {
  let previous = Array.from({ length: pattern.length + 1 }, (_, i) => i);
  let best = pattern.length;
  for (let j = 1; j <= text.length; j++) {
    // A stretch may start anywhere in the text, so row 0 costs nothing.
    const current = [0];
    for (let i = 1; i <= pattern.length; i++) {
      const replace = previous[i - 1] + (pattern[i - 1] === text[j - 1] ? 0 : 1);
      current[i] = Math.min(replace, previous[i] + 1, current[i - 1] + 1);
    }
    best = Math.min(best, current[pattern.length]);
    previous = current;
  }
  return best;
}

/**
 * How well `pattern` matches `text`, from 0 (nothing alike) to 1 (found as it is), ignoring case and
 * where in the text it stands: 1 − the edits to the closest stretch ÷ the pattern's length.
 */
export function similarity(pattern: string, text: string): number {
  const p = pattern.trim().toLowerCase();
  if (!p) return 0;
  return Math.max(0, 1 - closestStretch(p, text.toLowerCase()) / p.length);
}

/** The texts by how well they match, best first; of equal matches the one nearer the pattern's length. */
export function rankMatches(texts: string[], pattern: string): { item: string; score: number }[] {
  return texts
    .map((item, index) => ({ item, index, score: similarity(pattern, item) }))
    .sort(
      (a, b) =>
        b.score - a.score ||
        Math.abs(a.item.length - pattern.length) - Math.abs(b.item.length - pattern.length) ||
        a.index - b.index,
    )
    .map(({ item, score }) => ({ item, score }));
}
