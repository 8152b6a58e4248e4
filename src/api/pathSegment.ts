/**
 * Stands in for a value that must not be sent: the request frame refuses a path that holds it.
 * encodeURIComponent never yields a NUL, so it cannot come from a real value.
 */
export const REFUSED_VALUE = '\u0000';

/** Fails a request whose path or query got a value that cannot be sent as it is. */
export const INVALID_PATH_SEGMENT = 'invalid path segment';

const DOTS_ONLY = /^\.{0,2}$/;

function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return REFUSED_VALUE;
  }
}

/**
 * One path segment. "", "." and ".." would change which path is asked for once the URL is
 * resolved (by the client, a proxy or the server), so they are refused; everything else,
 * "/" and "?" included, is percent-encoded.
 */
export function pathSegment(value: string | number | null | undefined): string {
  const text = String(value ?? '');
  return DOTS_ONLY.test(text) ? REFUSED_VALUE : encode(text);
}

/** A query name or value: dots are harmless there. */
export function queryComponent(value: string | number | null | undefined): string {
  return encode(String(value ?? ''));
}

export function hasRefusedValue(path: string): boolean {
  return path.includes(REFUSED_VALUE);
}
