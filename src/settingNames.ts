/**
 * The environment variables the app is built with: the only ones that reach the app's files. The
 * demo back end's variables (its keys, password, data directory, address) are read by the server
 * alone and must never be added here.
 */
export const APP_SETTING_NAMES = [
  'TARVIX_MAIN_API_URL',
  'TARVIX_CLOUD_API_URL',
  'TARVIX_SERVICE_API_URL',
  'TARVIX_TRAX_API_URL',
  'TARVIX_IDENTITY_URL',
  'TARVIX_TRAX_EMAIL',
  'TARVIX_TRAX_STREET',
  'TARVIX_TRAX_CITY',
  'TARVIX_LOGIN_DOMAIN',
  'TARVIX_LOGIN_DOMAIN_SUGGESTIONS',
  'TARVIX_SITE_LATITUDE',
  'TARVIX_SITE_LONGITUDE',
  'TARVIX_NOTIFICATION_MARKER',
  'TARVIX_MAP_TILE_URL',
  'TARVIX_HTTP_TIMEOUT_MS',
  'TARVIX_FIREBASE_API_KEY',
  'TARVIX_FIREBASE_AUTH_DOMAIN',
  'TARVIX_FIREBASE_PROJECT_ID',
  'TARVIX_FIREBASE_APP_ID',
  'TARVIX_FIREBASE_MESSAGING_SENDER_ID',
] as const;

export type AppSettingName = (typeof APP_SETTING_NAMES)[number];

/** The app's settings as given to a build: only the known names, only those set. */
export type AppEnv = Partial<Record<AppSettingName, string>>;

/** Picks the app's settings out of an environment; every other variable is left behind. */
export function pickAppSettings(env: Record<string, string | undefined>): AppEnv {
  const picked: AppEnv = {};
  for (const name of APP_SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}
