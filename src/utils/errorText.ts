/**
 * The text of an error-log row: the failure's text without single quotes, and without anything that
 * would hand a credential to whoever reads the log (ID, refresh and REST tokens, passwords, keys and
 * secrets, the request headers that carry them, signed tokens wherever they stand). The row is sent
 * to the service API in a query string, so no secret may stay in it.
 *
 * A secret is found by the name it stands under, in any spelling a message may carry it:
 * camelCase (`idToken`), snake_case (`refresh_token`), kebab-case (`x-api-key`), upper case, as a
 * JSON member (`"new_password": "..."`, also escaped inside another JSON text), a query or form
 * value (`access_token=...`, also percent-encoded) or a header (`Authorization: Bearer ...`, and
 * the image-recognition service's `Auth-Token <token>`). The password of an address
 * (`https://user:password@host`) goes too, and so does a private key in PEM form wherever it stands
 * (a PEM block under a secret's name goes whatever its label).
 */
const REDACTED = '[redacted]';

/** Signed tokens (three base64url parts, the first a JSON header). */
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}/g;
const BEARER = /\b(bearer|basic|auth-token)\s+[A-Za-z0-9._~+/=-]+/gi;
/** The password of an address's user part: `//user:password@`. */
const USER_PASSWORD = /(\/\/[^\s/?#@:]*:)[^\s/?#@]+@/g;
/** A PEM block, its lines included, up to its END line (or the end of a text cut short). */
const PEM_BLOCK = String.raw`-----BEGIN [A-Z0-9 ]+-----[\s\S]*?(?:-----END [A-Z0-9 ]+-----|$)`;
const PEM_PRIVATE_KEY = /-----BEGIN [A-Z0-9 ]*PRIVATE KEY-----[\s\S]*?(?:-----END [A-Z0-9 ]*PRIVATE KEY-----|$)/g;

/**
 * A name that holds a secret: a word that contains one of these parts (`refresh_token`,
 * `httpAuthToken`, `client_secret`, `newPassword`, `senhaAtual`, `x-api-key`, `Set-Cookie`).
 */
const SECRET_PART =
  'token|password|passwd|passphrase|pwd|senha|secret|api[_-]?key|private[_-]?key|credential|authorization|cookie|x-demo-key|session[_-]?id';
/**
 * Names that hold a secret only as a whole word (`pass`, `auth`, `key`, `x-auth`, `http_pass`,
 * `access-key`): inside another word they are not one (`passo`, `author`, `authDomain`, `monkey`,
 * `keyboard`).
 */
const SECRET_WORD = '(?:[A-Za-z0-9]+[_-])*(?:pass|auth|key)';
/** The separator of a name and its value: quotes, `:` or `=`, plain or percent-encoded. */
const SEPARATOR = String.raw`((?:\\?["']|%22)?\s*(?:[:=]|%3[aAdD])\s*)`;
/** A value quoted (plain, escaped or percent-encoded quotes), up to its closing quote. */
const QUOTED_VALUE = String.raw`\\"(?:[^"\\]|\\[^"])*\\"|"[^"]*"|'[^']*'|%22.*?(?:%22|$)`;
const NAMED_SECRET = new RegExp(
  String.raw`(?<![A-Za-z0-9])([A-Za-z0-9_-]*(?:${SECRET_PART})[A-Za-z0-9_-]*|${SECRET_WORD})` +
    SEPARATOR +
    // The value: one already struck out, a quoted one, else a PEM block, else a scheme word and
    // its credential, else everything up to the next separator.
    String.raw`(\[redacted\]|${QUOTED_VALUE}|${PEM_BLOCK}|(?:bearer|basic|auth-token)\s+\S+|[^\s"'&,;}\])<>]+)`,
  'gi',
);
/**
 * A passphrase is words: unquoted, its value runs over blanks (and over parts already struck out)
 * up to the end of the value: the next `&`, `;`, line break, quote or closing bracket, or the end
 * of the text.
 */
const PASSPHRASE_WORD = String.raw`(?:\[redacted\]|[^&;\s"'}\])<>])+`;
const NAMED_PASSPHRASE = new RegExp(
  String.raw`(?<![A-Za-z0-9])([A-Za-z0-9_-]*pass[_-]?phrase[A-Za-z0-9_-]*)` +
    SEPARATOR +
    String.raw`(${QUOTED_VALUE}|${PASSPHRASE_WORD}(?:[^\S\r\n]+${PASSPHRASE_WORD})*)`,
  'gi',
);

export function scrubErrorText(text: unknown, secrets: readonly (string | null | undefined)[] = []): string {
  let s =
    typeof text === 'string' ? text : text instanceof Error ? `${text.name}: ${text.message}` : String(text);
  for (const secret of secrets) {
    if (secret && secret.length >= 8) s = s.split(secret).join(REDACTED);
  }
  s = s
    .replace(PEM_PRIVATE_KEY, REDACTED)
    .replace(JWT, REDACTED)
    .replace(USER_PASSWORD, (_m, user: string) => `${user}${REDACTED}@`)
    .replace(NAMED_PASSPHRASE, (_m, name: string, sep: string) => `${name}${sep}${REDACTED}`)
    .replace(NAMED_SECRET, (_m, name: string, sep: string) => `${name}${sep}${REDACTED}`)
    .replace(BEARER, (_m, scheme: string) => `${scheme} ${REDACTED}`);
  return s.replace(/'/g, '');
}
