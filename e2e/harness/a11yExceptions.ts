/**
 * Findings the accessibility check lets through, each with the reason. A rule and a pattern that
 * the element's selector or markup must match; keep every entry as narrow as the reason.
 */
export const A11Y_EXCEPTIONS: { rule: string; match: RegExp; reason: string }[] = [];
