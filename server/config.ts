/** Settings of the demo back end, from the environment (see the README). */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ServerConfig {
  port: number;
  host: string;
  /** The password every demo user starts with. */
  demoPassword: string;
  /** Key that signs the REST and ID tokens. */
  signingKey: string;
  /** Domain that completes a login into an e-mail address (must match the app's). */
  loginDomain: string;
  /** Key of the demo control endpoints (change a document, send a push, read the request log). */
  demoControlKey: string;
  /** Where uploaded files and kept records live between runs. */
  dataDir: string;
  /** The data directory is a throw-away one (tests): it is removed when the server closes. */
  temporaryDataDir?: boolean;
  /** The built app to serve; none in API-only runs. */
  staticDir: string | null;
  /** Lifetime of an ID token, in seconds. */
  idTokenSeconds: number;
  /** Time a client has to send a whole request (headers and body), in milliseconds. */
  requestTimeoutMs: number;
  /** Bytes of uploaded files that may be on their way to disk at once, over all requests. */
  uploadBytesInFlight: number;
  /**
   * Whether the seeded answers are built once per parameters and kept (the default), or built at
   * each call (the tests compare the two).
   */
  memoizeAnswers?: boolean;
}

export const REQUEST_TIMEOUT_MS = 300_000;
export const UPLOAD_BYTES_IN_FLIGHT = 256 * 1024 * 1024;

/** The built-in keys: fine on this machine, refused on an address others can reach. */
export const DEFAULT_SIGNING_KEY = 'tarvix-demo-signing-key-change-me';
export const DEFAULT_CONTROL_KEY = 'tarvix-demo-control';

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env.PORT ?? env.TARVIX_PORT ?? 8787),
    host: env.TARVIX_HOST ?? '127.0.0.1',
    demoPassword: env.TARVIX_DEMO_PASSWORD ?? 'tarvix',
    signingKey: env.TARVIX_AUTH_SIGNING_KEY ?? DEFAULT_SIGNING_KEY,
    loginDomain: env.TARVIX_LOGIN_DOMAIN ?? 'tarvix.app',
    demoControlKey: env.TARVIX_DEMO_CONTROL_KEY ?? DEFAULT_CONTROL_KEY,
    dataDir: env.TARVIX_DATA_DIR ?? '.data',
    staticDir: env.TARVIX_STATIC_DIR ?? null,
    idTokenSeconds: Number(env.TARVIX_ID_TOKEN_SECONDS ?? 3600),
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    uploadBytesInFlight: UPLOAD_BYTES_IN_FLIGHT,
  };
}

/** A test server's settings: its own throw-away data directory unless one is given. */
export function testConfig(patch: Partial<ServerConfig> = {}): ServerConfig {
  const temporary = patch.dataDir === undefined;
  return {
    port: 0,
    host: '127.0.0.1',
    demoPassword: 'tarvix',
    signingKey: 'test-signing-key',
    loginDomain: 'tarvix.app',
    demoControlKey: 'test-control-key',
    dataDir: temporary ? mkdtempSync(join(tmpdir(), 'tarvix-demo-')) : patch.dataDir!,
    temporaryDataDir: temporary,
    staticDir: null,
    idTokenSeconds: 3600,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    uploadBytesInFlight: UPLOAD_BYTES_IN_FLIGHT,
    ...patch,
  };
}

/** Whether `host` only takes connections from this machine. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1';
}

/**
 * What stops the server from listening (`refusals`) or is worth a warning: the built-in signing and
 * control keys let anyone forge a session or drive the demo control, so they are refused on an
 * address that other machines can reach, and named on this machine's own.
 */
export function keyProblems(config: ServerConfig): { refusals: string[]; warnings: string[] } {
  const defaults = [
    config.signingKey === DEFAULT_SIGNING_KEY ? 'TARVIX_AUTH_SIGNING_KEY' : null,
    config.demoControlKey === DEFAULT_CONTROL_KEY ? 'TARVIX_DEMO_CONTROL_KEY' : null,
  ].filter((v): v is string => v !== null);
  if (defaults.length === 0) return { refusals: [], warnings: [] };
  const names = defaults.join(' and ');
  if (isLoopback(config.host))
    return {
      refusals: [],
      warnings: [
        `The built-in ${names} are in use: fine on ${config.host}, set your own before listening on another address.`,
      ],
    };
  return {
    refusals: [
      `Refusing to listen on ${config.host} with the built-in ${names}: set your own key${defaults.length > 1 ? 's' : ''}.`,
    ],
    warnings: [],
  };
}
