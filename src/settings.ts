/**
 * The app's settings, read once from the build environment (the variables listed in settingNames.ts,
 * see the README), with defaults that point at the demo back end served from the same origin.
 */
import type { AppEnv } from './settingNames';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId?: string;
}

export interface Settings {
  /** Base URL of the main API (sign-in, audits, visits, closing months...). */
  mainApiHost: string;
  /** Base URL of the older cloud API (login recovery, device token, photo, searches...). */
  cloudApiHost: string;
  /** Base URL of the sync and dashboard service API. */
  serviceApiHost: string;
  /** Base URL of the image-recognition service. */
  traxApiHost: string;
  /** The image-recognition account's e-mail address, sent with every session and scene of the store audit. */
  traxEmailAddress: string;
  /** Street and city of the bottler's address, sent when a store is registered with image recognition. */
  traxRegistrationStreet: string;
  traxRegistrationCity: string;
  /** Base URL of the demo sign-in and user documents (used when no Firebase settings are given). */
  identityHost: string;
  /** Domain that completes a login without "@" into the e-mail address used for sign-in. */
  loginDomain: string;
  /** The three domain suggestions offered under the login field, each "@" + a domain. */
  loginDomainSuggestions: readonly string[];
  /** Default location of the company's site: decimal texts. */
  siteLocation: { latitude: string; longitude: string };
  /** Marker text that the push handler puts in front of every stored notification key. */
  notificationMarker: string;
  /** Map tiles for the map pages. */
  mapTileUrl: string;
  /** Time-out of every HTTP call, in milliseconds. */
  httpTimeoutMs: number;
  /** Firebase project values; when absent, sign-in and documents go to the demo back end. */
  firebase: FirebaseSettings | null;
}

/** The build writes the app's own settings here (vite.config.ts); tests and Node runs have none. */
declare const __TARVIX_SETTINGS__: AppEnv | undefined;

type Env = AppEnv;

function env(): Env {
  return typeof __TARVIX_SETTINGS__ === 'object' && __TARVIX_SETTINGS__ !== null ? __TARVIX_SETTINGS__ : {};
}

function text(e: Env, key: keyof Env, fallback: string): string {
  const v = e[key];
  return v !== undefined && v.trim() !== '' ? v.trim() : fallback;
}

export function settingsFromEnv(e: Env): Settings {
  const loginDomain = text(e, 'TARVIX_LOGIN_DOMAIN', 'tarvix.app');
  const firebase: FirebaseSettings | null = e.TARVIX_FIREBASE_API_KEY
    ? {
        apiKey: e.TARVIX_FIREBASE_API_KEY,
        authDomain: text(e, 'TARVIX_FIREBASE_AUTH_DOMAIN', ''),
        projectId: text(e, 'TARVIX_FIREBASE_PROJECT_ID', ''),
        appId: text(e, 'TARVIX_FIREBASE_APP_ID', ''),
        messagingSenderId: e.TARVIX_FIREBASE_MESSAGING_SENDER_ID,
      }
    : null;
  return {
    mainApiHost: text(e, 'TARVIX_MAIN_API_URL', '/api/main'),
    cloudApiHost: text(e, 'TARVIX_CLOUD_API_URL', '/api/cloud'),
    serviceApiHost: text(e, 'TARVIX_SERVICE_API_URL', '/api/service'),
    traxApiHost: text(e, 'TARVIX_TRAX_API_URL', '/api/trax'),
    identityHost: text(e, 'TARVIX_IDENTITY_URL', '/api/identity'),
    traxEmailAddress: text(e, 'TARVIX_TRAX_EMAIL', 'trax@kalto.example'),
    traxRegistrationStreet: text(e, 'TARVIX_TRAX_STREET', 'Avenida Paulista, 1000'),
    traxRegistrationCity: text(e, 'TARVIX_TRAX_CITY', 'São Paulo'),
    loginDomain,
    loginDomainSuggestions: text(
      e,
      'TARVIX_LOGIN_DOMAIN_SUGGESTIONS',
      `@${loginDomain},@kalto.com.br,@gmail.com`,
    )
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((s) => (s.startsWith('@') ? s : `@${s}`)),
    siteLocation: {
      latitude: text(e, 'TARVIX_SITE_LATITUDE', '-23.5505'),
      longitude: text(e, 'TARVIX_SITE_LONGITUDE', '-46.6333'),
    },
    notificationMarker: text(e, 'TARVIX_NOTIFICATION_MARKER', 'tarvix_notification_'),
    mapTileUrl: text(e, 'TARVIX_MAP_TILE_URL', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    httpTimeoutMs: Number(text(e, 'TARVIX_HTTP_TIMEOUT_MS', '30000')) || 30000,
    firebase,
  };
}

let current: Settings = settingsFromEnv(env());

export function settings(): Settings {
  return current;
}

/** Replaces some settings (tests point the hosts at a demo back end on a free port). */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = settingsFromEnv(env());
}
