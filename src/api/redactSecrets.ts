const MASK = '***';

// Query parameters whose values are credentials or personal data.
const SECRET_PARAMS = /([?&](?:token|email|code|access_token)=)[^&#\s]*/gi;
const EMAIL = /[^\s/?&=:"']+@[^\s/?&=:"']+\.[^\s/?&=:"']+/g;
const URL_EMAIL = /[^\s/?&=:"']+%40[^\s/?&=:"']+/gi;

/** Masks tokens, codes and e-mail addresses (and the given secret values) in a text meant for a log. */
export function redactSecrets(text: string, secrets: readonly (string | null | undefined)[] = []): string {
  let out = text;
  for (const secret of secrets) {
    if (!secret) continue;
    out = out.split(secret).join(MASK);
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join(MASK);
  }
  return out.replace(SECRET_PARAMS, `$1${MASK}`).replace(EMAIL, MASK).replace(URL_EMAIL, MASK);
}
