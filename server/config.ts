/** Settings of the demo back end, from the environment (see the README). */
export interface ServerConfig {
  port: number;
  host: string;
  /** The password every demo user starts with. */
  demoPassword: string;
  /** Key that signs the REST and ID tokens. */
  signingKey: string;
  /** Domain that completes a login into an e-mail address (must match the app's). */
  loginDomain: string;
  /** Key of the demo control endpoints (change a document, send a push). */
  demoControlKey: string;
  /** Where uploads are kept between runs; in memory only when absent. */
  dataDir: string | null;
  /** The built app to serve; none in API-only runs. */
  staticDir: string | null;
  /** Lifetime of an ID token, in seconds. */
  idTokenSeconds: number;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: Number(env.PORT ?? env.TARVIX_PORT ?? 8787),
    host: env.TARVIX_HOST ?? '127.0.0.1',
    demoPassword: env.TARVIX_DEMO_PASSWORD ?? 'tarvix',
    signingKey: env.TARVIX_AUTH_SIGNING_KEY ?? 'tarvix-demo-signing-key-change-me',
    loginDomain: env.TARVIX_LOGIN_DOMAIN ?? 'tarvix.app',
    demoControlKey: env.TARVIX_DEMO_CONTROL_KEY ?? 'tarvix-demo-control',
    dataDir: env.TARVIX_DATA_DIR ?? null,
    staticDir: env.TARVIX_STATIC_DIR ?? null,
    idTokenSeconds: Number(env.TARVIX_ID_TOKEN_SECONDS ?? 3600),
  };
}

export function testConfig(patch: Partial<ServerConfig> = {}): ServerConfig {
  return {
    port: 0,
    host: '127.0.0.1',
    demoPassword: 'tarvix',
    signingKey: 'test-signing-key',
    loginDomain: 'tarvix.app',
    demoControlKey: 'test-control-key',
    dataDir: null,
    staticDir: null,
    idTokenSeconds: 3600,
    ...patch,
  };
}
