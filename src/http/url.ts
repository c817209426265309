/**
 * URL building. Every value that comes from a person or a back end is percent-encoded: a typed "&"
 * or "/" can never add a query key or a path segment.
 */
export type QueryValue = string | number | boolean | null | undefined;

/**
 * Tag for paths: literal parts are kept, every interpolated value is encoded as one path segment.
 * `path\`/dashboard/${empresaId}.json\`` -> "/dashboard/7.json".
 */
export function path(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let out = strings[0]!;
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + strings[i + 1]!;
  });
  return out;
}

/** Joins a base URL and an already encoded path. */
export function joinUrl(base: string, encodedPath: string): string {
  const b = base.endsWith('/') ? base.slice(0, -1) : base;
  if (encodedPath === '') return b;
  return encodedPath.startsWith('/') ? b + encodedPath : `${b}/${encodedPath}`;
}

/** Appends query keys in the given order; absent values (null, undefined) are left out. */
export function withQuery(url: string, query: Readonly<Record<string, QueryValue>>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  if (parts.length === 0) return url;
  const sep = url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?';
  return url + sep + parts.join('&');
}

export function buildUrl(base: string, encodedPath: string, query?: Readonly<Record<string, QueryValue>>): string {
  const u = joinUrl(base, encodedPath);
  return query ? withQuery(u, query) : u;
}
