/**
 * The text of an error-log row: the failure's text without single quotes, and without anything that
 * would hand a credential to whoever reads the log (ID and REST tokens, request headers that carry
 * them, token query values). The row is sent to the service API, so no secret may stay in it.
 */
const REDACTED = '[redacted]';

/** Signed tokens (three base64url parts, the first a JSON header). */
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}/g;
/** "Authorization: xyz", "authorization=xyz", "Bearer xyz". */
const AUTH_HEADER = /\b(authorization|x-demo-key|cookie|set-cookie)(["']?\s*[:=]\s*["']?)(?:bearer\s+)?[^\s"',;}]+/gi;
const BEARER = /\bbearer\s+[A-Za-z0-9._~+/=-]+/gi;
/** token=..., idToken: "...", "httpAuthToken":"..." */
const TOKEN_VALUE = /\b([A-Za-z]*token)(["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;
const PASSWORD_VALUE = /\b(password|senha)(["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;

export function scrubErrorText(text: unknown, secrets: readonly (string | null | undefined)[] = []): string {
  let s = typeof text === 'string' ? text : text instanceof Error ? `${text.name}: ${text.message}` : String(text);
  for (const secret of secrets) {
    if (secret && secret.length >= 8) s = s.split(secret).join(REDACTED);
  }
  s = s
    .replace(JWT, REDACTED)
    .replace(AUTH_HEADER, (_m, name: string, sep: string) => `${name}${sep}${REDACTED}`)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(TOKEN_VALUE, (_m, name: string, sep: string) => `${name}${sep}${REDACTED}`)
    .replace(PASSWORD_VALUE, (_m, name: string, sep: string) => `${name}${sep}${REDACTED}`);
  return s.replace(/'/g, '');
}
