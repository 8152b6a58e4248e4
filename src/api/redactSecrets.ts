const MASK = '***';

/** Longest error body a log line carries; the rest is cut. */
export const LOGGED_BODY_LIMIT = 300;

// Query parameters whose values are credentials or personal data.
const SECRET_PARAMS =
  /([?&](?:token|access_token|refresh_token|email|code|phone|name|firstName|lastName)=)[^&#\s]*/gi;

// JSON fields (any quoting of the value) that hold personal data, codes or credentials.
const SECRET_FIELDS =
  '(?:code|phone|phoneNumber|mobile|email|name|firstName|lastName|fullName|userName|staffMemberName|' +
  'token|accessToken|access_token|refreshToken|pushToken|password|to)';
const SECRET_JSON_STRING = new RegExp(`("${SECRET_FIELDS}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const SECRET_JSON_OTHER = new RegExp(`("${SECRET_FIELDS}"\\s*:\\s*)(?!["\\s{[])[^,}\\]\\s]+`, 'gi');

const EMAIL = /[^\s/?&=:"']+@[^\s/?&=:"']+\.[^\s/?&=:"']+/g;
const URL_EMAIL = /[^\s/?&=:"']+%40[^\s/?&=:"']+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const PUSH_TOKEN = /\b\w*PushToken\[[^\]]*\]/g;
const BEARER = /\bBearer\s+[^\s"',]+/gi;
// Seven or more digits, optionally grouped; ISO dates and times are left alone.
const PHONE = /(?<![\w-])[+(]?\d(?:[\s().-]{0,2}\d){6,}(?![\w-])/g;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}/;
// A position in a query keeps two decimals (about a kilometre) in a log line; the rest is cut.
const POSITION_PARAMS = /([?&](?:lat|lng|latitude|longitude)=)(-?\d+(?:\.\d{1,2})?)\d*/gi;

/**
 * Masks e-mail addresses, phone numbers, tokens, codes and name fields (and the given secret
 * values) in a text meant for a log.
 */
export function redactSecrets(text: string, secrets: readonly (string | null | undefined)[] = []): string {
  let out = text;
  for (const secret of secrets) {
    if (!secret) continue;
    out = out.split(secret).join(MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join(MASK);
  }
  return out
    .replace(SECRET_PARAMS, `$1${MASK}`)
    .replace(POSITION_PARAMS, '$1$2')
    .replace(SECRET_JSON_STRING, `$1"${MASK}"`)
    .replace(SECRET_JSON_OTHER, `$1${MASK}`)
    .replace(JWT, MASK)
    .replace(PUSH_TOKEN, MASK)
    .replace(BEARER, `Bearer ${MASK}`)
    .replace(EMAIL, MASK)
    .replace(URL_EMAIL, MASK)
    .replace(PHONE, (match) => (ISO_DATE.test(match) ? match : MASK));
}

/** An answer body fit for a log line: redacted first (so no secret is half cut), then capped. */
export function bodyForLog(text: string, secrets?: readonly (string | null | undefined)[]): string {
  const redacted = redactSecrets(text, secrets);
  return redacted.length <= LOGGED_BODY_LIMIT
    ? redacted
    : `${redacted.slice(0, LOGGED_BODY_LIMIT)}… (${redacted.length} characters)`;
}
